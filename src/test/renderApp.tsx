import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { Stores } from '../app/RootStore';
import { StoreProvider } from '../app/StoreContext';
import { RootLayout } from '../components/RootLayout';
import { AppTheme } from '../components/theme';
import { RootNavigator } from '../navigation/RootNavigator';

/** The app as it starts: root layout, navigation container and the drawer on "Auth". */
export function renderApp(stores: Stores) {
  const ref = stores.navigationStore.createRef();
  return render(
    <StoreProvider stores={stores}>
      <PaperProvider theme={AppTheme}>
        <RootLayout>
          <NavigationContainer ref={ref}>
            <RootNavigator />
          </NavigationContainer>
        </RootLayout>
      </PaperProvider>
    </StoreProvider>,
  );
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
