/*
 * Follows a reservation's share text from its wording to the platform call that sends it. The
 * first group builds the message directly and compares it whole in both languages. The second
 * opens the history in the rendered app with the native share function replaced by a recorder, so
 * `shared` holds what would have left the device. The last group calls the browser variant with a
 * substituted navigator and checks its three results and its failure. Mocks and the navigator are
 * put back after each test in their groups.
 */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { Stores } from '../../app/RootStore';
import { ENGLISH, KOREAN } from '../../language';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { shareText as shareOnWeb } from '../../platform/share.web';
import { DEMO, DONG_HO, LOCAL, SITE_NAME, installFakeServers } from '../../test/fakeServers';
import { http, HttpResponse, server } from '../../test/msw';
import { secureEntries } from '../../test/platformMocks';
import { renderApp, settle } from '../../test/renderApp';
import { newTestRoot, shownToasts } from '../../test/testRoot';
import { periodEnded, reservationShareText } from './reservationShare';

const RESERVATION: VisitCarModel = {
  reservationId: 21,
  appUserId: DEMO.userId,
  visitCarNo: '45하4545',
  accessPeriodBeginDt: '2099-03-05T14:00:00',
  accessPeriodEndDt: '2099-03-06T09:30:00',
  note: '택배 기사님, 지하 2층',
  availableDeleteOrModify: true,
};
const PLACE = { siteName: '한빛아파트', addressDong: 101, addressHo: 1001 };

describe('the message sent to a visitor', () => {
  // One root serves the whole group and keeps the language last set, so each wording test sets its
  // own before building the text.
  const root = newTestRoot();

  it.each([
    [
      KOREAN,
      false,
      '[방문 차량 예약 안내]\n단지: 한빛아파트\n방문 세대: 101동 1001호\n차량 번호: 45하4545\n방문 기간: 2099.03.05 14:00 ~ 2099.03.06 09:30 (한국 시간, Asia/Seoul, UTC+09:00)',
    ],
    [
      KOREAN,
      true,
      '[방문 차량 예약 안내]\n단지: 한빛아파트\n방문 세대: 101동 1001호\n차량 번호: 45하4545\n방문 기간: 2099.03.05 14:00 ~ 2099.03.06 09:30 (한국 시간, Asia/Seoul, UTC+09:00)\n메모: 택배 기사님, 지하 2층',
    ],
    [
      ENGLISH,
      false,
      '[Visitor Car Reservation]\nComplex: 한빛아파트\nVisiting: 101 Dong 1001 Ho\nCar Number: 45하4545\nVisit Period: 2099.03.05 14:00 ~ 2099.03.06 09:30 (Korea time, Asia/Seoul, UTC+09:00)',
    ],
    [
      ENGLISH,
      true,
      '[Visitor Car Reservation]\nComplex: 한빛아파트\nVisiting: 101 Dong 1001 Ho\nCar Number: 45하4545\nVisit Period: 2099.03.05 14:00 ~ 2099.03.06 09:30 (Korea time, Asia/Seoul, UTC+09:00)\nNote: 택배 기사님, 지하 2층',
    ],
  ])('in %s, note included: %s', (language, includeNote, expected) => {
    root.languageStore.setLanguage(language);
    // Comparing the full text fixes the order of the lines and the time zone remark. Including the
    // note adds exactly one line at the end.
    expect(reservationShareText(root.languageStore, RESERVATION, PLACE, includeNote)).toBe(expected);
  });

  it('has no note line for an empty note even when chosen, and leaves out what it does not know', () => {
    root.languageStore.setLanguage(KOREAN);
    // A note of blanks counts as empty, so choosing it adds no line. The empty place drops the
    // complex and household lines instead of printing them without a value.
    expect(reservationShareText(root.languageStore, { ...RESERVATION, note: '  ' }, {}, true)).toBe(
      '[방문 차량 예약 안내]\n차량 번호: 45하4545\n방문 기간: 2099.03.05 14:00 ~ 2099.03.06 09:30 (한국 시간, Asia/Seoul, UTC+09:00)',
    );
  });

  it.each([
    ['ended a minute ago', '2026-12-24T11:59:00', true],
    ['ending now', '2026-12-24T12:00:00', false],
    ['ending later', '2026-12-25T09:00:00', false],
  ])('a period %s is over: %s (read on the complex\'s clock)', (_name, end, ended) => {
    // The end text has no zone while "now" carries +09:00, so the result is the same on a machine
    // in any zone. The comparison is strict: an end at exactly 12:00 is not over yet, 11:59 is.
    expect(periodEnded({ ...RESERVATION, accessPeriodEndDt: end }, new Date('2026-12-24T12:00:00+09:00'))).toBe(ended);
  });
});

describe('sharing from the reservation history', () => {
  let stores: Stores;
  // A constant array that the recorder keeps pushing to, so it is emptied in place before each
  // test.
  const shared: string[] = [];

  beforeEach(async () => {
    stores = newTestRoot();
    await AsyncStorage.clear();
    secureEntries.clear();
    shared.length = 0;
    // Stands in for the native sheet, which a test cannot answer. The content may carry a url
    // without a message, hence the check before reading the message.
    jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      shared.push('message' in content ? (content.message ?? '') : '');
      return { action: Share.sharedAction };
    });
    installFakeServers();
    // Registered after the fake servers so that this list wins. The second reservation ended in
    // 2020 and serves as the one that can no longer be shared.
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, () =>
        HttpResponse.json({
          code: 'SUCCESS',
          contents: [RESERVATION, { ...RESERVATION, reservationId: 22, visitCarNo: '66마6666', accessPeriodEndDt: '2020-01-01T10:00:00' }],
        }),
      ),
    );
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      stores.navigationStore.navigate('VisitRegisterHistory');
    });
    // The second card is the last one, so both are on screen before a test starts.
    await screen.findByTestId('reservation-1');
    await settle();
  });

  // Takes the recorder off again, so each test begins with a fresh spy and no queued results.
  afterEach(() => jest.restoreAllMocks());

  it('offers the action only while the period lasts, named with the car number', async () => {
    // The label includes the car number, so a screen reader can tell the share buttons of several
    // cards apart.
    expect(screen.getByTestId('reservation-0-share').props.accessibilityLabel).toBe('예약 공유 45하4545');
    expect(screen.queryByTestId('reservation-1-share')).toBeNull();
    await settle();
  });

  it('sends the household and period without the note by default, and with it once switched in', async () => {
    fireEvent.press(screen.getByTestId('reservation-0-share'));
    const preview = await screen.findByTestId('share-preview');
    const household = `방문 세대: ${DONG_HO.addressDong}동 ${DONG_HO.addressHo}호`;
    expect(preview.props.children).toContain(`단지: ${SITE_NAME}`);
    expect(preview.props.children).toContain(household);
    // The note may hold private details, so it has to stay out of the preview until the user
    // switches it in.
    expect(preview.props.children).not.toContain('메모');
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-confirm'));
    });
    expect(shared).toHaveLength(1);
    expect(shared[0]).not.toContain(RESERVATION.note);
    // The visitor gets the household, not the person: the user's name, login id and own car number
    // must be missing from the text.
    for (const personal of [DEMO.userName, DEMO.loginId, DEMO.carNo]) expect(shared[0]).not.toContain(personal);
    expect(screen.queryByTestId('share-preview')).toBeNull();

    fireEvent.press(screen.getByTestId('reservation-0-share'));
    fireEvent(await screen.findByTestId('share-include-note'), 'valueChange', true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-confirm'));
    });
    // The second message equals the first plus one line, so the switch changes nothing else.
    expect(shared[1]).toBe(`${shared[0]}\n메모: ${RESERVATION.note}`);
    expect(shownToasts(stores)).toEqual([]);
    await settle();
  });

  it('says nothing when the sheet is dismissed and tells a failure', async () => {
    // The results are queued in the order of the loop below: the first round is dismissed, the
    // second rejects. Later calls would fall back to the recorder from beforeEach.
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction }).mockRejectedValueOnce(new Error('no activity'));
    for (const expected of [[], ['예약 안내를 공유하지 못했습니다.']]) {
      fireEvent.press(screen.getByTestId('reservation-0-share'));
      await act(async () => {
        fireEvent.press(await screen.findByTestId('share-confirm'));
      });
      // The dialog closes after a failure as well as after a dismissal, so the failure is told by
      // the toast alone.
      await waitFor(() => expect(screen.queryByTestId('share-preview')).toBeNull());
      expect(shownToasts(stores)).toEqual(expected);
    }
    await settle();
  });
});

describe('sharing in a browser', () => {
  // Taken while the group is being defined, before a test replaces the navigator, so it describes
  // the real property.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function withNavigator(value: Partial<Navigator>) {
    // The property is redefined because a plain assignment may not take effect on a getter. It
    // stays configurable so that it can be replaced again and restored.
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('uses the share sheet where there is one, and reads a closed or refused sheet as dismissed', async () => {
    // Browsers reject a closed sheet with an error named AbortError. The name is what marks it, so
    // an ordinary Error with that name is enough here.
    const share = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
    withNavigator({ share });
    await expect(shareOnWeb('안내')).resolves.toBe('shared');
    await expect(shareOnWeb('안내')).resolves.toBe('dismissed');
    expect(share).toHaveBeenCalledWith({ text: '안내' });
  });

  it('copies the text where there is no share sheet, and fails when the clipboard refuses', async () => {
    const writeText = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    // This navigator has no share function, which sends the text to the clipboard instead.
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareOnWeb('안내')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('안내');
    // A refused clipboard is a real failure and reaches the caller as a rejection, unlike a closed
    // sheet, which resolves to dismissed.
    await expect(shareOnWeb('안내')).rejects.toThrow('denied');
  });
});
