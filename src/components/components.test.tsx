/*
 * Renders shared components against real stores and checks the text and styles that reach the
 * screen. A fixed window size makes the computed font sizes predictable, and the render helper
 * swaps in a separate UI store so a test can change the text level. The offline notice is checked
 * as a plain function, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { RootStore } from '../app/RootStore';
import { StoreProvider } from '../app/StoreContext';
import { ENGLISH } from '../language';
import { LanguageStore } from '../stores/LanguageStore';
import { UIStore } from '../stores/UIStore';
import { Colors } from './Colors';
import { CustomButton } from './CustomButton';
import { EmptyPlaceholder } from './EmptyPlaceholder';
import { offlineNoticeText } from './LoadFailure';
import { Typography } from './Typography';

// The stores' imports get an empty object in place of the notifications module, so its real code
// never loads here.
jest.mock('expo-notifications', () => ({}));

beforeEach(() => {
  // Expected font sizes below are worked out from this 780 width; changing it changes them.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 780, height: 360, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

function renderWith(ui: React.ReactElement, uiStore = new UIStore()) {
  // The other stores come from the shared RootStore instance, so a language set on them outlasts
  // the test. The UI store is new by default, which keeps raised text levels from leaking between
  // tests.
  render(<StoreProvider stores={{ ...RootStore.Instance.stores, uiStore }}>{ui}</StoreProvider>);
  return uiStore;
}

describe('EmptyPlaceholder', () => {
  it.each([undefined, ''])('shows the fixed Korean text for %p, also in English', (placeholder) => {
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
      // Five steps bring NORMAL to 2.5; act flushes the redraw before the size is read again.
      for (let i = 0; i < 5; i++) uiStore.fontSizeUp();
    });
    expect(screen.getByText('Sign-In')).toHaveStyle({ fontSize: 20 });
  });

  it('lets a caption style replace the default one whole', () => {
    renderWith(<CustomButton title="Help" labelStyle={{ color: Colors.kakao_text }} buttonColor={Colors.kakao_bg} />);
    expect(screen.getByText('Help')).toHaveStyle({ color: Colors.kakao_text });
    // The given style has no fontSize, so a leftover 16 would mean the styles had been merged.
    expect(screen.getByText('Help')).not.toHaveStyle({ fontSize: 16 });
  });
});

describe('Typography.Normal', () => {
  it('defaults to the black 12-size regular text and lets the caller style win', () => {
    render(
      <>
        <Typography.Normal>plain</Typography.Normal>
        <Typography.Normal color={Colors.grey_8} fontSize={20} style={{ color: Colors.red }} numberOfLines={1}>
          styled
        </Typography.Normal>
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ color: Colors.black, fontSize: 12, fontWeight: '400' });
    expect(screen.getByText('styled')).toHaveStyle({ color: Colors.red, fontSize: 20 });
    expect(screen.getByText('styled').props.numberOfLines).toBe(1);
  });
});

describe('offline notice', () => {
  it('gives the time the kept data was received on the complex\'s clock, whatever the machine\'s zone', () => {
    const language = new LanguageStore();
    language.setLanguage(ENGLISH);
    // 03:05 UTC is 12:05 in Korea, nine hours ahead.
    expect(offlineNoticeText(new Date('2026-12-24T03:05:00Z'), language)).toBe(
      'You are offline. Showing the information received at 2026.12.24 12:05.',
    );
  });
});
