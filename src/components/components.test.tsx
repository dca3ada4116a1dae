/*
 * Checks the sizes, texts and retry behaviour of the small shared components and the failure
 * texts. Every test sees the same mocked landscape window, so the font sizes expected below follow
 * from its longer side, 780. Components that need stores are drawn through renderWith, which swaps
 * in a separate UIStore but shares the other stores of the RootStore singleton; the text functions
 * get a LanguageStore of their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { RootStore } from '../app/RootStore';
import { StoreProvider } from '../app/StoreContext';
import { ENGLISH } from '../language';
import { RequestFailure, type FailureKind, type RequestFailureDetails } from '../api/errors';
import { LanguageStore } from '../stores/LanguageStore';
import { networkState } from '../stores/NetworkState';
import { UIStore } from '../stores/UIStore';
import { Colors } from './Colors';
import { CustomButton } from './CustomButton';
import { EmptyPlaceholder } from './EmptyPlaceholder';
import { LoadFailure, loadFailureText, offlineNoticeText } from './LoadFailure';
import { Typography } from './Typography';

// babel-jest lifts this call above the imports, so a module that loads expo-notifications while
// the imports run already gets the empty object.
jest.mock('expo-notifications', () => ({}));

// Set again before each test because the restore below removes it. Wider than high means
// landscape, so RFPercentage takes no status bar off and one percent is 7.8.
beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 780, height: 360, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The uiStore given here replaces the singleton's, so text size changes stay within one test. The
 * language store is still shared: a test that depends on its language should set it first.
 */
function renderWith(ui: React.ReactElement, uiStore = new UIStore()) {
  render(<StoreProvider stores={{ ...RootStore.Instance.stores, uiStore }}>{ui}</StoreProvider>);
  return uiStore;
}

describe('EmptyPlaceholder', () => {
  it.each([undefined, ''])('shows the fixed Korean text for %p, also in English', (placeholder) => {
    // With English chosen, a placeholder looked up by language would differ from the Korean text
    // expected here.
    RootStore.Instance.getLanguageStore().setLanguage(ENGLISH);
    renderWith(<EmptyPlaceholder placeholder={placeholder} />);
    expect(screen.getByText('데이터를 찾을 수 없습니다.')).toBeTruthy();
  });

  it('shows its text in bold at the SMALL level', () => {
    // Landscape 780 wide: SMALL 1.8 gives 14.
    renderWith(<EmptyPlaceholder placeholder="No cars" />);
    expect(screen.getByText('No cars')).toHaveStyle({ fontWeight: 'bold', fontSize: 14 });
  });
});

describe('CustomButton', () => {
  it('draws its caption at the NORMAL level in either mode, and follows a raised level', () => {
    const uiStore = new UIStore();
    renderWith(
      <>
        <CustomButton title="Sign-In" onPress={() => undefined} />
        <CustomButton title="New User?" mode="text" onPress={() => undefined} />
      </>,
      uiStore,
    );
    expect(screen.getByText('Sign-In')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByText('New User?')).toHaveStyle({ fontSize: 16 });

    // NORMAL 2.5 of 780 is 19.5, rounded up.
    act(() => {
      // act lets the redraw finish before the caption's new size is read.
      for (let i = 0; i < 5; i++) uiStore.fontSizeUp();
    });
    expect(screen.getByText('Sign-In')).toHaveStyle({ fontSize: 20 });
  });

  it('lets a caption style replace the default one whole', () => {
    renderWith(<CustomButton title="Help" labelStyle={{ color: Colors.kakao_text }} buttonColor={Colors.kakao_bg} />);
    expect(screen.getByText('Help')).toHaveStyle({ color: Colors.kakao_text });
    // The default size is gone because the caller's style is not merged with it.
    expect(screen.getByText('Help')).not.toHaveStyle({ fontSize: 16 });
  });
});

describe('Typography.Normal', () => {
  it('defaults to the black 12-size regular text and lets the caller style win', () => {
    // No store provider is needed: Typography.Normal takes everything from its props.
    render(
      <>
        <Typography.Normal>plain</Typography.Normal>
        <Typography.Normal color={Colors.grey_8} fontSize={20} style={{ color: Colors.red }} numberOfLines={1}>
          styled
        </Typography.Normal>
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ color: Colors.black, fontSize: 12, fontWeight: '400' });
    // The caller's style names only a colour, so red beats the grey prop while the size of 20 from
    // the prop stays.
    expect(screen.getByText('styled')).toHaveStyle({ color: Colors.red, fontSize: 20 });
    expect(screen.getByText('styled').props.numberOfLines).toBe(1);
  });
});

describe('offline notice', () => {
  it('gives the time the kept data was received on the complex\'s clock, whatever the machine\'s zone', () => {
    const language = new LanguageStore();
    language.setLanguage(ENGLISH);
    // 03:05 UTC is 12:05 on the complex's clock, nine hours ahead. With no failure given, the
    // offline wording is chosen.
    expect(offlineNoticeText(new Date('2026-12-24T03:05:00Z'), language)).toBe(
      'You are offline. Showing the information received at 2026.12.24 12:05.',
    );
  });

  it('never calls a server that did not answer in time offline', () => {
    const timedOut = new RequestFailure('GET request timed out', { kind: 'timeout', path: '/a' });
    expect(offlineNoticeText(new Date('2026-12-24T03:05:00Z'), new LanguageStore(), timedOut)).toBe(
      '서버가 제시간에 응답하지 않아 2026.12.24 12:05에 받은 정보를 보여드립니다.',
    );
  });
});

describe('the words for a failed load', () => {
  // The default message plays a library's own text: a row that leaves it in place fails if those
  // words reach the result.
  const failure = (kind: FailureKind, details: Partial<RequestFailureDetails> = {}, message = 'library words') =>
    new RequestFailure(message, { kind, path: '/a', ...details });
  const LOAD_FAILED = '정보를 불러오지 못했습니다.';
  it.each([
    ['no connection', failure('network'), '서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.'],
    ['no answer in time', failure('timeout'), '서버가 제시간에 응답하지 않았습니다.\n잠시 후 다시 시도해 주세요.'],
    ['a 500 with the server’s words', failure('refused', { status: 500, answer: { message: '점검 중입니다.' } }, '점검 중입니다.'), '점검 중입니다.'],
    ['a 500 with only a code', failure('refused', { status: 500, answer: { message: 'SERVER_ERROR' } }), '서버에 오류가 발생했습니다.\n잠시 후 다시 시도해 주세요.'],
    ['an error page', failure('malformed', { status: 502 }), '서버에 오류가 발생했습니다.\n잠시 후 다시 시도해 주세요.'],
    ['a refusal with the server’s words', failure('refused', { status: 409, answer: { message: '이미 처리되었습니다.' } }), '이미 처리되었습니다.'],
    ['a refusal with only a code', failure('refused', { status: 409, answer: { message: 'FAIL' } }), ''],
  ])('%s: the screen’s text, and why on its own line', (_case, given, reason) => {
    // The exact match also covers the row without a reason: the screen's text then stands alone,
    // with no line break after it.
    expect(loadFailureText(given, new LanguageStore())).toBe(reason ? `${LOAD_FAILED}\n${reason}` : LOAD_FAILED);
  });

  it('loads again by itself when the network comes back, and only then', () => {
    const retry = jest.fn();
    renderWith(<LoadFailure message="failed" onRetry={retry} language={new LanguageStore()} />);
    // Being told it is online while already online is no return of the network, so nothing is
    // loaded.
    act(() => networkState.setOnline(true));
    expect(retry).not.toHaveBeenCalled();
    act(() => networkState.setOnline(false));
    act(() => networkState.setOnline(true));
    expect(retry).toHaveBeenCalledTimes(1);
    // After unmounting, another loss and return must leave the count at one, which shows that the
    // component stopped listening. The shared network state ends online, as the test found it.
    screen.unmount();
    act(() => networkState.setOnline(false));
    act(() => networkState.setOnline(true));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
