/*
 * Renders the whole App and checks what it shows at start: the sign-in screen with its Korean
 * texts, and the coloured band that fills the top safe-area inset. The first test also reads the
 * navigation state through the RootStore singleton, so it covers the route as well as the visible
 * text.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../components/Colors';
import { SCRIPT } from '../language';
import App from './App';
import { RootStore } from './RootStore';

const KO = SCRIPT.KOREAN.LOGIN;
const EN = SCRIPT.ENGLISH.LOGIN;

describe('the app at start', () => {
  it('opens on the sign-in screen, in Korean, under a light status bar', async () => {
    render(<App />);

    expect(await screen.findByTestId('signin-screen')).toBeTruthy();
    for (const text of [KO.SIGN_IN, KO.SIGN_UP, KO.FIND_PASSWORD, KO.TEXT_HELP_DESK_HOUR]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(EN.SIGN_UP)).toBeNull();
    expect(screen.queryByTestId(/^placeholder-/)).toBeNull();

    // Optional chaining yields undefined when no navigation is attached, and the match below then
    // fails instead of passing unnoticed.
    const state = RootStore.Instance.getNaviationStore().navigation?.current?.getRootState();
    expect(state?.routes[state.index]).toMatchObject({ name: 'Auth', state: { index: 0 } });

    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    // Nothing waits behind the sign-in screen: no loader, no dialog.
    await waitFor(() => expect(screen.queryByTestId('entire-loader')).toBeNull());
  });

  it('paints the band under the status bar in primary_1', async () => {
    // jest.mocked only changes the type; the hook must already be a mock for its implementation to
    // be read and replaced.
    const insets = jest.mocked(useSafeAreaInsets);
    const original = insets.getMockImplementation();
    insets.mockImplementation(() => ({ top: 24, bottom: 0, left: 0, right: 0 }));
    try {
      render(<App />);
      const band = await screen.findByTestId('status-bar-background');
      expect(band).toHaveStyle({ backgroundColor: Colors.primary_1, height: 24 });
    } finally {
      // Restored even when an assertion fails, so the 24-point inset does not leak into later
      // tests.
      if (original) insets.mockImplementation(original);
    }
  });
});
