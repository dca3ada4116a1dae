// First: the global text and date settings must hold before any component module loads.
import { applyGlobalSettings } from './globalSettings';

import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';

import { Colors } from '../components/Colors';
import { PaperIcon } from '../components/CommunityIcons';
import { RootLayout } from '../components/RootLayout';
import { AppTheme } from '../components/theme';
import { guardBrowserMoves, readStartAddress, WEB_INITIAL_STATE, WEB_LINKING } from '../navigation/linking';
import { RootNavigator } from '../navigation/RootNavigator';
import { startOfflineSupport } from '../platform/offlineApp';
import { networkState } from '../stores/NetworkState';
import { StoreProvider, useStores } from './StoreContext';

// The status bar draws over the app (edge to edge), so its colour is a band beneath it.
function StatusBarBackground() {
  const { top } = useSafeAreaInsets();
  if (top === 0) return null;
  return <View pointerEvents="none" style={[styles.statusBar, { height: top }]} testID="status-bar-background" />;
}

// The safe-area provider draws nothing until it knows the window's insets. The phones report them
// at start; in the browser the provider measures them in an effect after an empty first commit,
// and the whole app then rendered in a second pass. The page does not reach under the browser's
// bars (no viewport-fit=cover): its insets are zero, and the provider still measures them once up.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// The browser tab shows the screen's title, or the app's name on a screen without one.
const APP_TITLE = 'Parking Resident';
const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? options.title : APP_TITLE),
};

function Navigation() {
  const { navigationStore, userStore, reminderStore } = useStores();
  // A tapped reminder opens its reservation (the one that started the app too).
  useEffect(() => reminderStore.start(), [reminderStore]);
  const navigationRef = useMemo(() => navigationStore.createRef(), [navigationStore]);
  readStartAddress();
  useEffect(
    () =>
      guardBrowserMoves(
        { getRootState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined) },
        () => !!userStore.user,
        (route) => navigationStore.navigate(route),
      ),
    [navigationRef, navigationStore, userStore],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={documentTitle}
      linking={WEB_LINKING}
      initialState={WEB_INITIAL_STATE}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}

// Paper draws its icons from our cut-down font, not the whole icon package's.
const PAPER_SETTINGS = { icon: PaperIcon };

/** The application root: stores, theme, root layout, then the navigation container with the drawer. */
export default function Application() {
  applyGlobalSettings();
  useEffect(() => {
    networkState.start();
    // After the first screen is up: the offline copy never competes with the first load.
    startOfflineSupport();
    return networkState.end;
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <StatusBar style="light" />
        <StoreProvider>
          <PaperProvider theme={AppTheme} settings={PAPER_SETTINGS}>
            <RootLayout>
              <Navigation />
              <StatusBarBackground />
            </RootLayout>
          </PaperProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colors.primary_1 },
});
