import '../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type DimensionValue } from 'react-native';

import type { Stores } from '../app/RootStore';
import type { PlainTarget } from '../navigation/routes';
import { installAccountServers } from '../test/accountServers';
import { DEMO, installFakeServers, LOCAL } from '../test/fakeServers';
import { http, HttpResponse, server } from '../test/msw';
import { secureEntries } from '../test/platformMocks';
import { LEFT as PASSAGE, RESERVATION } from '../test/records';
import { PHONE_WINDOW, renderApp, settle } from '../test/renderApp';
import { newTestRoot } from '../test/testRoot';

// Android draws the app edge to edge: each scrolling screen reaches the bottom of the window, under
// the navigation bar (48 dp with three buttons). Scrolled to its end, its last item ends as far
// above the window's bottom as the content leaves room after it, which must clear the bar and
// keep the screen's own spacing on top (at least 12 dp, the smallest of them; the drawer's last
// item is its footer, whose own band centres the version line).
const BAR = 48;
const OWN_SPACING = 12;
const SPACING_OF: Record<string, number> = { 'drawer-menu': 0 };
const INSETS = { top: 24, bottom: BAR, left: 0, right: 0 };

let stores: Stores;

beforeEach(async () => {
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
  const fake = installFakeServers({ notices: [{ id: 1, title: '공지', content: '본문', createdDt: '2026-12-01T09:00:00' }] });
  installAccountServers(fake);
  const passages = () => HttpResponse.json({ code: 'SUCCESS', data: { contents: [PASSAGE] } });
  server.use(
    http.get(`${LOCAL}/local/api/reservation/getList/:userId`, () => HttpResponse.json({ code: 'SUCCESS', contents: [RESERVATION] })),
    http.get(`${LOCAL}/local/api/visitcar/visitor/appuser/:userId/recent/:count`, passages),
    http.get(`${LOCAL}/local/api/visitcar/household/appuser/:userId/recent/:count`, passages),
    http.get(`${LOCAL}/local/api/visitcar/:visitCarId`, () => HttpResponse.json({ code: 'SUCCESS', data: { visitCarImage: {} } })),
    http.get(`${LOCAL}/local/api/setup`, () => HttpResponse.json({ code: 'SUCCESS', data: { leaveCarRestrictionUseYn: 'N' } })),
  );
  renderApp(stores, { insets: INSETS });
  await screen.findByTestId('signin-screen');
  await act(async () => {});
});

/** A padding as drawn: dp, or a share of the window's width. */
const dp = (value: DimensionValue | undefined) =>
  typeof value === 'number' ? value : typeof value === 'string' && value.endsWith('%') ? (parseFloat(value) / 100) * PHONE_WINDOW.width : 0;

/** Where the last item of a scrolling screen ends, with the content scrolled to its end. */
function lastItemBottom(scrollTestID: string): number {
  const scroll = screen.getByTestId(scrollTestID);
  const content = StyleSheet.flatten(scroll.props.contentContainerStyle) ?? {};
  const padding = dp(content.paddingBottom ?? content.paddingVertical ?? content.padding);
  // Forms leave their room at the end as a spacer (the keyboard's, or the bar's when it is down).
  const room = within(scroll).queryByTestId('keyboard-room');
  const spacer = room ? dp(StyleSheet.flatten(room.props.style).height) : 0;
  return PHONE_WINDOW.height - padding - spacer;
}

async function signIn() {
  await act(async () => {
    await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
  });
}

/** Opens a screen, signed in (or not) as the app is now, and lets its loads land. */
async function show(route: PlainTarget, testID: string) {
  await act(async () => stores.navigationStore.navigate(route));
  await screen.findByTestId(testID);
  await settle();
}

describe('edge to edge, above a 48 dp navigation bar', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['sign-in', async () => undefined, 'signin-scroll'],
    ['sign-up', () => show('SignUp', 'signup-screen'), 'signup-screen'],
    ['find password', () => show('Password', 'password-screen'), 'password-screen'],
    ['Home', async () => {
        await signIn();
        await show('Home', 'home-dashboard');
      }, 'home-dashboard'],
    ['the reservation form', async () => {
        await signIn();
        await show('VisitCarRegister', 'visit-car-register');
      }, 'visit-car-register'],
    ['the reservation history', async () => {
        await signIn();
        await show('VisitRegisterHistory', 'reservation-0');
      }, 'visit-register-history'],
    ['the visitor passages', async () => {
        await signIn();
        await show('VisitCarHistoryWithDongho', 'passage-card-31');
      }, 'visitor-history-list'],
    ['the household passages', async () => {
        await signIn();
        await show('VisitCarHistoryWithHouseHold', 'passage-card-31');
      }, 'household-history-list'],
    [
      "a passage's detail",
      async () => {
        await signIn();
        await show('VisitCarHistoryWithDongho', 'passage-card-31');
        fireEvent.press(screen.getByTestId('passage-card-31'));
        await screen.findByTestId('passage-facts');
        await settle();
      },
      'visitor-detail',
    ],
    ['the announcements', async () => {
        await signIn();
        await show('Announcement', 'announcement-list');
      }, 'announcement-list'],
    ['the notification settings', async () => {
        await signIn();
        await show('NotificationSetting', 'notification-setting-screen');
      }, 'notification-setting-screen'],
    ['the personal settings', async () => {
        await signIn();
        await show('PersonalSetting', 'personal-setting-screen');
      }, 'personal-setting-screen'],
    [
      'the drawer menu',
      async () => {
        await signIn();
        await show('Home', 'home-dashboard');
        act(() => stores.navigationStore.toggleDrawer());
        await screen.findByTestId('drawer-menu');
      },
      'drawer-menu',
    ],
  ])('%s ends its content above the bar', async (_name, open, scrollTestID) => {
    await open();
    expect(lastItemBottom(scrollTestID)).toBeLessThanOrEqual(PHONE_WINDOW.height - BAR - (SPACING_OF[scrollTestID] ?? OWN_SPACING));
  });

  it('centres a dialog between the status bar and the navigation bar', async () => {
    act(() => stores.uiStore.openDialog({ id: 'edge', title: '확인', body: <Text>본문</Text> }));
    const layer = StyleSheet.flatten((await screen.findByTestId('dialog-edge')).props.style);
    expect(layer).toMatchObject({ paddingTop: INSETS.top, paddingBottom: BAR, justifyContent: 'center' });
  });
});
