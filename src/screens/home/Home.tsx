import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { BusyIndicator, EmptyPlaceholder, LoadFailure, OfflineNotice } from '../../components';
import { ERROR_NO_HOMEDATA, ERROR_NO_INFO, HOME } from '../../language';
import { withFailureReason } from '../../language/failureText';
import type { Announcement, DongHo, HomeData } from '../../models';
import { AnnouncementDialog } from './AnnouncementDialog';
import { HomeStyles } from './Home.styles';
import { HomeLogic } from './homeLogic';
import { ParkingTimeCard } from './ParkingTimeCard';
import { RecentReservationsCard } from './RecentReservationsCard';
import { RegisteredCarsCard } from './RegisteredCarsCard';
import { RemainingTimeSection, showsRemainingTime } from './RemainingTimeSection';
import { recordViewedAnnouncement } from './viewedAnnouncements';

const Dashboard = observer(function Dashboard({ homeData }: { homeData: HomeData }) {
  return (
    <ScrollView
      style={HomeStyles.screen}
      contentContainerStyle={HomeStyles.content}
      testID="home-dashboard"
      // Nothing on the dashboard takes the focus: the list itself does, so keys can scroll it.
      focusable
    >
      {showsRemainingTime(homeData) && <RemainingTimeSection homeData={homeData} />}
      <ParkingTimeCard homeData={homeData} />
      <RegisteredCarsCard cars={homeData.registerCarList ?? []} />
      <RecentReservationsCard reservations={homeData.reservedCarList ?? []} />
    </ScrollView>
  );
});

/** The resident's dashboard: remaining reservation time, parking time, cars, reservations and unseen announcements. */
export const Home = observer(function Home() {
  const stores = useStores();
  const { userStore, visitCarStore, languageStore } = stores;
  const [homeLogic] = useState(() => new HomeLogic(stores));
  const [announcementClosed, setAnnouncementClosed] = useState(false);
  const [page, setPage] = useState(0);
  // Home data held from before this screen (an earlier session) is not shown: wait for the first refresh.
  const [refreshed, setRefreshed] = useState(false);
  // The dialog is a modal over the whole window: it must not cover another screen when the
  // announcement list there refreshes the unseen announcements.
  const focused = useIsFocused();

  const askParkingMinutes = useCallback(
    (household: DongHo) => {
      const address = userStore.localServerAddress;
      if (!address) return;
      visitCarStore.findParkingMinutes(household.addressDong, household.addressHo, address);
    },
    [userStore, visitCarStore],
  );

  // The creation and the first focus come together when the screen first shows: one
  // parking-minutes request serves both. Every later focus asks again.
  const firstShowAsked = useRef(false);
  const focusedBefore = useRef(false);
  const askAtFirstShow = useCallback(
    (household: DongHo) => {
      if (firstShowAsked.current) return;
      firstShowAsked.current = true;
      askParkingMinutes(household);
    },
    [askParkingMinutes],
  );

  // Once per screen: the household's parking minutes, with the dong-ho from the store or else from storage.
  useEffect(() => {
    let active = true;
    const start = async () => {
      const household = await userStore.findHousehold();
      if (!active || !household) return;
      askAtFirstShow(household);
    };
    void start();
    return () => {
      active = false;
    };
  }, [askAtFirstShow, userStore]);

  useFocusEffect(
    useCallback(() => {
      const firstFocus = !focusedBefore.current;
      focusedBefore.current = true;
      const household = userStore.household;
      const address = userStore.localServerAddress;
      // Home data is asked for the signed-in household only.
      if (!household || !address || !userStore.user) return;
      void homeLogic.refresh();
      setRefreshed(true);
      if (firstFocus) askAtFirstShow(household);
      else askParkingMinutes(household);
    }, [askAtFirstShow, askParkingMinutes, homeLogic, userStore]),
  );

  const recordViewed = useCallback((announcement: Announcement | undefined) => {
    if (announcement) void recordViewedAnnouncement(announcement.id);
  }, []);

  if (!userStore.household) {
    return (
      <View style={[HomeStyles.screen, HomeStyles.centre]} testID="home-screen">
        <EmptyPlaceholder testID="home-no-info" placeholder={languageStore.getScript(HOME, ERROR_NO_INFO)} />
      </View>
    );
  }

  const announcements: Announcement[] = userStore.filteredAnnouncement ?? [];
  const currentPage = Math.min(page, Math.max(announcements.length - 1, 0));
  const spinner = (
    <View style={HomeStyles.centre} testID="home-loading">
      <BusyIndicator />
    </View>
  );
  const retry = () => void homeLogic.refresh();
  const { failure, offlineSince } = homeLogic.state;
  const offlineData = homeLogic.offlineData;
  // The failure's own view waits until the kept data has been looked for, so it does not flash.
  const failed = !failure ? (
    spinner
  ) : offlineData && offlineSince ? (
    <View style={HomeStyles.screen}>
      <OfflineNotice receivedAt={offlineSince} onRetry={retry} language={languageStore} testID="home-offline" />
      <Dashboard homeData={offlineData} />
    </View>
  ) : (
    <View style={HomeStyles.centre}>
      <LoadFailure
        testID="home-error"
        // The screen's own failure text, and below it why (the network, or the server's words).
        message={withFailureReason(String(languageStore.getScript(HOME, ERROR_NO_HOMEDATA)), failure, languageStore)}
        onRetry={retry}
        language={languageStore}
      />
    </View>
  );
  const model = userStore.homeData;

  return (
    <View style={HomeStyles.screen} testID="home-screen">
      {!refreshed
        ? spinner
        : !model
          ? // no request went out: a session opened from kept data could not sign in yet
            failed
          : model.switch({
            pending: spinner,
            success: (homeData: HomeData) => <Dashboard homeData={homeData} />,
            failure: failed,
          })}
      {focused && !announcementClosed && announcements.length > 0 && (
        <AnnouncementDialog
          announcements={announcements}
          page={currentPage}
          onPageChange={setPage}
          onPagedPast={recordViewed}
          onClose={() => {
            recordViewed(announcements[currentPage]);
            setAnnouncementClosed(true);
          }}
          onDismiss={() => setAnnouncementClosed(true)}
        />
      )}
    </View>
  );
});
