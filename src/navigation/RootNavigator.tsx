import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { DrawerNavigationState, NavigationAction, ParamListBase, Router } from '@react-navigation/native';
import { HeaderTitle } from '@react-navigation/elements';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useStores } from '../app/StoreContext';
import { Colors } from '../components/Colors';
import { Concealed } from '../components/Concealed';
import { APPLICATION } from '../language';
import type { LanguageStore } from '../stores/LanguageStore';
import { BackButton, MenuButton, PlusButton } from './HeaderButtons';
import { makeLazyDrawerContent } from './LazyDrawerContent';
import { quietNestedNameWarning } from './nestedNameWarning';
import {
  DRAWER_ROUTES,
  INITIAL_DRAWER_ROUTE,
  SIGNED_OUT_ROUTES,
  STACKS,
  type DrawerRouteName,
  type StackDef,
  type StackScreenDef,
  type StackScreenName,
} from './routes';
import { DRAWER_CONTENT, SCREENS } from './screens';
import type { ScreenComponent } from './screenTable';

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

function titleOf(languageStore: LanguageStore, screen: StackScreenDef): string {
  if (!screen.titleKey) return '';
  const title = languageStore.getScript(APPLICATION, screen.titleKey);
  return typeof title === 'string' ? title : '';
}

const headerOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.primary_2 },
  headerTintColor: Colors.white,
  headerTitleStyle: { color: Colors.white },
  headerBackTestID: 'header-back-button',
  // A long title (large text, a narrow phone) takes a second line rather than an ellipsis.
  headerTitle: (props) => <HeaderTitle {...props} numberOfLines={2} />,
  // Browsers let a card grow to its content inside a page that never scrolls; bounded, the
  // screen's own scroll view (flex 1) scrolls under a header that stays.
  ...(Platform.OS === 'web' ? { cardStyle: { flex: 1, overflow: 'hidden' as const } } : null),
};

function screenOptions(screen: StackScreenDef, title: string, languageStore: LanguageStore): StackNavigationOptions {
  const options: StackNavigationOptions = { title };
  if (screen.left === 'menu') options.headerLeft = () => <MenuButton />;
  else if (screen.left === 'none') options.headerLeft = () => null;
  else {
    options.headerLeft = (props) => <BackButton {...props} />;
    options.headerBackAccessibilityLabel = languageStore.getA11yLabel('BACK');
  }
  if (screen.right === 'plus') options.headerRight = () => <PlusButton />;
  return options;
}

/** One drawer route's stack. It observes the language, so its titles follow a switch at once. */
function makeStack(def: StackDef): ComponentType {
  const sources = def.screens.map((screen) => SCREENS[screen.name as StackScreenName]);
  const StackRoute = observer(function StackRoute() {
    const { languageStore } = useStores();
    return (
      <Stack.Navigator
        initialRouteName={def.screens[0].name}
        screenOptions={{
          ...headerOptions,
          headerMode: def.floatHeader ? 'float' : 'screen',
          ...(def.minimalBackButton ? { headerBackButtonDisplayMode: 'minimal' as const } : null),
        }}
      >
        {def.screens.map((screen, index) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            {...sources[index]}
            options={screenOptions(screen, titleOf(languageStore, screen), languageStore)}
          />
        ))}
      </Stack.Navigator>
    );
  });
  return StackRoute;
}

let routeComponents: Record<DrawerRouteName, ScreenComponent> | undefined;

// Built on the first drawing rather than at load time.
function getRouteComponents(): Record<DrawerRouteName, ScreenComponent> {
  if (!routeComponents) {
    const built = {} as Record<DrawerRouteName, ScreenComponent>;
    for (const def of STACKS) built[def.route] = makeStack(def);
    built.AuthLoading = SCREENS.AuthLoading.component;
    routeComponents = built;
  }
  return routeComponents;
}

const isDrawerOpen = (state: { history: readonly { type: string }[] }) =>
  state.history.some((entry) => entry.type === 'drawer');

let drawerContent: ComponentType<DrawerContentComponentProps> | undefined;

// The drawer's content, drawn from its first opening on (see LazyDrawerContent).
function getDrawerContent(): ComponentType<DrawerContentComponentProps> {
  drawerContent ??= makeLazyDrawerContent(DRAWER_CONTENT);
  return drawerContent;
}

const isSignedOutRoute = (name: string) => (SIGNED_OUT_ROUTES as readonly string[]).includes(name);

/**
 * Back from the first screen of a main route goes to Home (the drawer's first route), but
 * from the sign-in or auth-loading routes it leaves the app instead of opening Home.
 */
function drawerRouter(original: Router<DrawerNavigationState<ParamListBase>, NavigationAction>) {
  return {
    getStateForAction(
      state: DrawerNavigationState<ParamListBase>,
      action: NavigationAction,
      options: Parameters<typeof original.getStateForAction>[2],
    ) {
      const drawerOpen = isDrawerOpen(state);
      if (action.type === 'GO_BACK' && !drawerOpen && isSignedOutRoute(state.routes[state.index].name)) {
        return null;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/** The side drawer with its eleven routes; it opens on "Auth". */
export const RootNavigator = observer(function RootNavigator() {
  quietNestedNameWarning();
  const { languageStore } = useStores();
  const components = getRouteComponents();
  const DrawerContent = getDrawerContent();
  return (
    <Drawer.Navigator
      initialRouteName={INITIAL_DRAWER_ROUTE}
      backBehavior="firstRoute"
      UNSTABLE_router={drawerRouter as any}
      drawerContent={(props) => (
        // Closed, the drawer is out of the Tab order and the accessibility tree (browsers keep it there otherwise).
        <Concealed concealed={!isDrawerOpen(props.state)} style={styles.drawer} testID="drawer-content">
          <DrawerContent {...props} />
        </Concealed>
      )}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerPosition: 'left',
        drawerStyle: { width: '60%' },
        // Leaving a route drops its detail screens, so coming back shows the route's first screen.
        popToTopOnBlur: true,
        overlayAccessibilityLabel: languageStore.getA11yLabel('CLOSE_MENU'),
      }}
    >
      {DRAWER_ROUTES.map((route) => (
        <Drawer.Screen
          key={route}
          name={route}
          component={components[route]}
          options={
            isSignedOutRoute(route)
              ? { swipeEnabled: false, drawerItemStyle: { display: 'none' } }
              : { swipeEnabled: true }
          }
        />
      ))}
    </Drawer.Navigator>
  );
});

const styles = StyleSheet.create({
  drawer: { flex: 1 },
});
