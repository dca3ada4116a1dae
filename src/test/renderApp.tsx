import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { Stores } from '../app/RootStore';
import { StoreProvider } from '../app/StoreContext';
import { RootLayout } from '../components/RootLayout';
import { AppTheme } from '../components/theme';
import { RootNavigator } from '../navigation/RootNavigator';

/** The window of a 360x780 dp phone. */
export const PHONE_WINDOW = { x: 0, y: 0, width: 360, height: 780 };

/**
 * The app as it starts: root layout, navigation container and the drawer on "Auth". Given
 * `insets`, it is drawn edge to edge on a 360x780 window under bars of those sizes.
 */
export function renderApp(stores: Stores, { insets }: { insets?: EdgeInsets } = {}) {
  const ref = stores.navigationStore.createRef();
  const app = (
    <StoreProvider stores={stores}>
      <PaperProvider theme={AppTheme}>
        <RootLayout>
          <NavigationContainer ref={ref}>
            <RootNavigator />
          </NavigationContainer>
        </RootLayout>
      </PaperProvider>
    </StoreProvider>
  );
  return render(insets ? <SafeAreaProvider initialMetrics={{ frame: PHONE_WINDOW, insets }}>{app}</SafeAreaProvider> : app);
}

/** The name of the drawer route on show. */
export function currentRoute(stores: Stores): string | undefined {
  const state = stores.navigationStore.navigation?.current?.getRootState();
  return state ? state.routes[state.index]?.name : undefined;
}

/** Lets the stack's card animations and the lists' cell updates run to their end inside act. */
export async function settle(ms = 400): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
