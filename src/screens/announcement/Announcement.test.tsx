/*
 * Runs the whole app against fake servers and checks the announcement screen: its list, its
 * failure states and the dialog a card opens. Each test installs the fakes, renders the app with
 * fresh stores and waits for the sign-in screen before it signs in or sets a user through the
 * stores and navigates. What the resident sees is read from the rendered tree, while requests,
 * open dialogs and the unseen list are read from the fake and the stores. The setup import stays
 * first, so it is evaluated before the modules below it.
 */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Linking } from 'react-native';

import type { Stores } from '../../app/RootStore';
import { LOCAL_STORAGE_VIEWEDID } from '../../storage/storageKeys';
import { LocalStorage } from '../../storage/LocalStorage';
import { ENGLISH, SCRIPT } from '../../language';
import { UserModel } from '../../models';
import { DEMO, installFakeServers, type FakeState } from '../../test/fakeServers';
import { cloudUrl, http, HttpResponse, server } from '../../test/msw';
import { secureEntries } from '../../test/platformMocks';
import { renderApp } from '../../test/renderApp';
import { newTestRoot } from '../../test/testRoot';

/**
 * The content covers a heading, bold text, a web link and a link with an app's own scheme, so one
 * record serves both the Markdown and the link tests.
 */
const NEWER = {
  id: 2,
  title: '주차장 물청소 안내',
  content: '## 일정\n\n**지하 2층**은 [안내문](https://example.com/notice)을 보세요. [앱](kakaotalk://open)',
  createdDt: '2026-05-14T09:30:05',
};
/**
 * Empty content, for the dialog that has a title and nothing to render below it.
 */
const OLDER = { id: 1, title: '방문차량 예약 안내', content: '', createdDt: '2026-05-01T18:00:00' };

let stores: Stores;
let openURL: jest.SpyInstance;

// Stored values would outlive the new stores, and a credential left by an earlier test could sign
// the app in by itself, so the sign-in screen these tests wait for might not stay. The spy answers
// for the system, so no link really opens.
beforeEach(async () => {
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

/**
 * Signs in through the user store, not the form, so the sign-in sequence's own announcement load
 * does not run and the first notice request belongs to the screen. The language is set before
 * navigating, so the screen first renders in it. The returned fake stays live: a test can change
 * its notices and read its request log.
 */
async function openAnnouncements(initial: Partial<FakeState>, { english = false } = {}) {
  const fake = installFakeServers(initial);
  renderApp(stores);
  await screen.findByTestId('signin-screen');
  await act(async () => {
    if (english) stores.languageStore.setLanguage(ENGLISH);
    await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
    stores.navigationStore.navigate('Announcement');
  });
  await screen.findByTestId('announcement-screen');
  return fake;
}

/**
 * Gives the titles in rendered order. The query returns an empty array when no card exists, so the
 * same helper also proves an empty list.
 */
const cardTitles = () => screen.queryAllByTestId(/^announcement-card-title-/).map((node) => node.props.children);

describe('announcement list', () => {
  it('lists the cards in the server order with their time, and reloads on each focus', async () => {
    const fake = await openAnnouncements({ notices: [NEWER, OLDER] });
    await waitFor(() => expect(cardTitles()).toEqual([NEWER.title, OLDER.title]));
    // The record's 2026-05-14T09:30:05 keeps its clock time: only the T becomes a space, with no
    // shift by the zone of the machine running the test.
    expect(screen.getByTestId('announcement-card-date-0').props.children).toBe('2026-05-14 09:30:05');
    expect(fake.requests.filter((line) => line === 'GET cloud /notice')).toHaveLength(1);

    // Changes what the next request gets. Leaving for Home and coming back focuses the screen
    // again, and only that second load can bring the third card.
    fake.notices = [{ ...OLDER, id: 3, title: '새 공지', createdDt: '2026-05-20T08:00:00' }, NEWER, OLDER];
    await act(async () => stores.navigationStore.navigate('Home'));
    await act(async () => stores.navigationStore.navigate('Announcement'));
    await waitFor(() => expect(cardTitles()).toEqual(['새 공지', NEWER.title, OLDER.title]));
  });

  it.each([
    [false, SCRIPT.KOREAN.ANNOUNCEMENT.ERROR_NO_ANNOUNCEMENT],
    [true, SCRIPT.ENGLISH.ANNOUNCEMENT.ERROR_NO_ANNOUNCEMENT],
  ])('shows only the empty text without announcements (English: %p)', async (english, text) => {
    await openAnnouncements({ notices: [] }, { english });
    await screen.findByText(text);
    expect(cardTitles()).toEqual([]);
  });

  it('asks for nothing and shows the empty text for a user without a site code', async () => {
    const fake = installFakeServers({ notices: [NEWER] });
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      // The user is put in place directly, without a site code, which a sign-in with the demo
      // account would not give. The write is wrapped because MobX expects observable state to
      // change inside an action.
      runInAction(() => {
        stores.userStore.user = new UserModel({ userId: DEMO.userId, carNo: DEMO.carNo });
      });
      stores.navigationStore.navigate('Announcement');
    });
    await screen.findByTestId('announcement-empty');
    // Lets pending effects and promises finish, so that a late request would already be in the log
    // when its absence is checked.
    await act(async () => {});
    expect(fake.requests).not.toContain('GET cloud /notice');
  });
});

describe('announcements that could not be loaded', () => {
  // A handler added with use is tried before the earlier ones, so this must follow
  // installFakeServers. It fails as a broken connection, not as an answer with an error status.
  const noticesFail = () => server.use(http.get(cloudUrl('/notice'), () => HttpResponse.error()));

  it('offline, show the list received at the sign-in under the notice, never "no announcements"', async () => {
    installFakeServers({ notices: [NEWER, OLDER] });
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      // the sign-in screen loads them too
      await stores.userStore.getAnnouncement(DEMO.siteCode!);
    });
    // Breaks the connection only after the list was received; done earlier, there would be nothing
    // to show under the notice.
    noticesFail();
    await act(async () => stores.navigationStore.navigate('Announcement'));
    // The pattern leaves the time of receipt open, since it depends on when the test runs.
    expect(await screen.findByTestId('announcement-offline-text')).toHaveTextContent(/^오프라인 상태입니다\. .*에 받은 정보를 보여드립니다\.$/);
    expect(cardTitles()).toEqual([NEWER.title, OLDER.title]);
    expect(screen.queryByTestId('announcement-empty')).toBeNull();
  });

  it('never received: say why with a retry, and the retry loads them', async () => {
    const fake = installFakeServers({ notices: [NEWER] });
    noticesFail();
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      stores.navigationStore.navigate('Announcement');
    });
    expect(await screen.findByTestId('announcement-failure-message')).toHaveTextContent(
      '정보를 불러오지 못했습니다.\n서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.',
    );
    expect(screen.queryByTestId('announcement-empty')).toBeNull();

    // Removes the failing handler and installs the fakes again, with the same request log, so the
    // retry finds a working server.
    server.resetHandlers();
    installFakeServers({ notices: [NEWER], requests: fake.requests });
    fireEvent.press(screen.getByTestId('announcement-failure-retry'));
    await waitFor(() => expect(cardTitles()).toEqual([NEWER.title]));
    expect(screen.queryByTestId('announcement-failure')).toBeNull();
  });
});

describe('announcement dialog', () => {
  it('opens the whole Markdown content under its title, and marks nothing as viewed', async () => {
    await openAnnouncements({ notices: [NEWER, OLDER] });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('announcement-card-0'));

    // The stores hold the one open dialog under the id that also forms its test ids, such as
    // dialog-announcement-title.
    expect(stores.uiStore.dialogs.map((dialog) => dialog.id)).toEqual(['announcement']);
    expect(screen.getByTestId('dialog-announcement-title').props.children).toBe(NEWER.title);
    expect(screen.getByText('일정')).toBeTruthy();
    expect(screen.getByText('지하 2층')).toBeTruthy();
    expect(screen.getByTestId('announcement-body')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-announcement-exit'));
    expect(stores.uiStore.dialogs).toEqual([]);
    // Reading here must leave no trace: no viewed id is stored, and both announcements remain in
    // the list of unseen ones.
    expect(await LocalStorage.getItem(LOCAL_STORAGE_VIEWEDID)).toBeFalsy();
    expect(stores.userStore.filteredAnnouncement?.map((item) => item.id)).toEqual([2, 1]);
  });

  it('opens http links outside the app and ignores other schemes, the dialog staying open', async () => {
    await openAnnouncements({ notices: [NEWER] });
    fireEvent.press(await screen.findByTestId('announcement-card-0'));
    fireEvent.press(screen.getByText('안내문'));
    fireEvent.press(screen.getByText('앱'));
    expect(openURL.mock.calls).toEqual([['https://example.com/notice']]);
    expect(stores.uiStore.dialogs.map((dialog) => dialog.id)).toEqual(['announcement']);
  });

  it('is not covered by the home screen’s unseen-announcement dialog when its load refreshes that list', async () => {
    installFakeServers({ notices: [] });
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    // Home opens with an empty list, so it has no unseen announcement to show yet.
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      await stores.userStore.getAnnouncement(DEMO.siteCode!);
      stores.navigationStore.navigate('Home');
    });
    await screen.findByTestId('home-dashboard');
    // The new notice first arrives with the announcement screen's own load, while Home has already
    // been opened.
    installFakeServers({ notices: [NEWER] });
    await act(async () => stores.navigationStore.navigate('Announcement'));
    await screen.findByTestId('announcement-card-0');
    // Confirms that the shared unseen list did change; without this, the missing dialog below
    // would prove nothing.
    expect(stores.userStore.filteredAnnouncement?.map((item) => item.id)).toEqual([NEWER.id]);
    // the modal draws above every screen on the web, whatever screen holds it
    expect(screen.queryByTestId('announcement-dialog', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the title over an empty body for an announcement without content', async () => {
    await openAnnouncements({ notices: [OLDER] });
    fireEvent.press(await screen.findByTestId('announcement-card-0'));
    expect(screen.getByTestId('dialog-announcement-title').props.children).toBe(OLDER.title);
    expect(screen.getByTestId('announcement-body')).toBeTruthy();
  });
});
