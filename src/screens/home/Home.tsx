import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { BusyIndicator, EmptyPlaceholder, LoadFailure, loadFailureText, OfflineNotice, useBottomInset } from '../../components';
import { HOME } from '../../language';
import type { Announcement, HomeData } from '../../models';
import { AnnouncementDialog } from './AnnouncementDialog';
import { HomeStyles } from './Home.styles';
import { HomeLogic } from './homeLogic';
import { ParkingTimeCard } from './ParkingTimeCard';
import { RecentReservationsCard } from './RecentReservationsCard';
import { RegisteredCarsCard } from './RegisteredCarsCard';
import { RemainingTimeSection, showsRemainingTime } from './RemainingTimeSection';
import { recordViewedAnnouncement } from './viewedAnnouncements';

const Dashboard = observer(function Dashboard({ homeData }: { homeData: HomeData }) {
  const content = useBottomInset(HomeStyles.content);
  return (
    <ScrollView
      style={HomeStyles.screen}
      contentContainerStyle={content}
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
  const { userStore, languageStore } = stores;
  const [model] = useState(() => new HomeLogic(stores));
  const [announcementClosed, setAnnouncementClosed] = useState(false);
  const [page, setPage] = useState(0);
  // The dialog is a modal over the whole window: it must not cover another screen when the
  // announcement list there refreshes the unseen announcements.
  const focused = useIsFocused();

  useEffect(() => {
    let active = true;
    void model.showFirst(() => active);
    return () => {
      active = false;
    };
  }, [model]);
  useFocusEffect(model.focus);

  const recordViewed = useCallback((announcement: Announcement | undefined) => {
    if (announcement) void recordViewedAnnouncement(announcement.id);
  }, []);

  if (!userStore.household) {
    return (
      <View style={[HomeStyles.screen, HomeStyles.centre]} testID="home-screen">
        <EmptyPlaceholder testID="home-no-info" placeholder={languageStore.getScript(HOME, 'ERROR_NO_INFO')} />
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
  const retry = () => void model.refresh();
  const { failure, offlineSince, offlineData } = model.state;
  // The failure's own view waits until the kept data has been looked for, so it does not flash.
  const failed = !failure ? (
    spinner
  ) : offlineData && offlineSince ? (
    <View style={HomeStyles.screen}>
      <OfflineNotice receivedAt={offlineSince} failure={failure} onRetry={retry} language={languageStore} testID="home-offline" />
      <Dashboard homeData={offlineData} />
    </View>
  ) : (
    <View style={HomeStyles.centre}>
      <LoadFailure
        testID="home-error"
        // The screen's own failure text, and below it why (the network, or the server's words).
        message={loadFailureText(failure, languageStore, String(languageStore.getScript(HOME, 'ERROR_NO_HOMEDATA')))}
        onRetry={retry}
        language={languageStore}
      />
    </View>
  );
  const homeRequest = userStore.homeData;

  return (
    <View style={HomeStyles.screen} testID="home-screen">
      {!model.refreshed
        ? spinner
        : !homeRequest
          ? // no request went out: a session opened from kept data could not sign in yet
            failed
          : homeRequest.switch({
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
