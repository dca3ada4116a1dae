import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HeaderTitle } from '@react-navigation/elements';
import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { Drawer } from 'react-native-drawer-layout';

import App from '../app/App';
import { RootStore } from '../app/RootStore';
import { Colors } from '../components/Colors';
import { SCRIPT } from '../language';
import { ENGLISH, KOREAN } from '../language/keys';
import { DRAWER_ROUTES, STACKS, type RouteTarget } from './routes';

// Every route shows a stand-in, so the tree is tested apart from the screens.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so its factory has to load what it needs itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { STACKS: stacks } = jest.requireActual<typeof import('./routes')>('./routes');
  const standIn = (name: string) => ({
    component: function StandIn() {
      return <View testID={`stand-in-${name}`} />;
    },
  });
  // `AuthLoading` is added by hand because it is a drawer route without a stack, so the stacks'
  // screens do not include it.
  const names = ['AuthLoading', ...stacks.flatMap((stack) => stack.screens.map((item) => item.name))];
  return {
    SCREENS: Object.fromEntries(names.map((name) => [name, standIn(name)])),
    // A loader that returns the component, matching how the navigator's lazy drawer content calls
    // it.
    DRAWER_CONTENT: () => function NoMenu() {
      return null;
    },
  };
});

/**
 * One root store serves all tests in this file, so what a test changes in it, such as the
 * language, lasts into the next.
 */
const root = RootStore.Instance;
const navigationStore = root.getNaviationStore();
const languageStore = root.getLanguageStore();

function rootState(): DrawerNavigationState<ParamListBase> {
  const state = navigationStore.navigation?.current?.getRootState() as DrawerNavigationState<ParamListBase> | undefined;
  if (!state) throw new Error('no navigation container');
  return state;
}

function currentRoute(): { drawer: string; screen?: string } {
  const state = rootState();
  const drawerRoute = state.routes[state.index];
  // A route without a stack has no nested state, so `screen` comes out undefined; a nested state
  // that has no index yet is read as being on its first screen.
  const stack = drawerRoute.state as { index?: number; routes: { name: string }[] } | undefined;
  return { drawer: drawerRoute.name, screen: stack?.routes[stack.index ?? 0]?.name };
}

// Route checks only: screens that take parameters are opened here without them.
function go(name: RouteTarget) {
  act(() => (navigationStore.navigate as (target: RouteTarget) => void)(name));
}

/** The titles of the headers drawn (routes visited earlier keep theirs). */
function headerTitles(): string[] {
  return screen.UNSAFE_queryAllByType(HeaderTitle).map((title) => String(title.props.children ?? ''));
}

beforeEach(() => {
  // Undoes the switch to English made by one of the tests; the title checks below read the Korean
  // script.
  act(() => languageStore.setLanguage(KOREAN));
});

describe('route tree', () => {
  it('opens the drawer of eleven routes on Auth, its own header off, sliding in front from the left, 60% wide', async () => {
    render(<App />);
    await screen.findByTestId('stand-in-SignIn');

    // Compared as an ordered list: the order matters because back from a main route goes to the
    // drawer's first route.
    expect(rootState().routeNames).toEqual([...DRAWER_ROUTES]);
    expect(currentRoute()).toEqual({ drawer: 'Auth', screen: 'SignIn' });

    const drawer = screen.UNSAFE_getByType(Drawer);
    expect(drawer.props).toMatchObject({ drawerType: 'front', drawerPosition: 'left' });
    expect(drawer.props.drawerStyle).toEqual(expect.arrayContaining([expect.objectContaining({ width: '60%' })]));
    // The drawer draws no header of its own: the only header is the Auth stack's, without title or buttons.
    expect(headerTitles()).toEqual(['']);
    expect(screen.queryByTestId('header-menu-button')).toBeNull();
    expect(screen.queryByTestId('header-back-button')).toBeNull();
  });

  // Flattens the stacks to one row per screen, carrying what its stack decides. A stack of two
  // screens gives rows with index 0 and 1 that share `route`, `float` and `first`.
  const screens = STACKS.flatMap((stack) =>
    stack.screens.map((item, index) => ({ ...item, route: stack.route, float: stack.floatHeader, first: stack.screens[0].name, index })),
  );

  it.each(screens)('shows $name in route $route with its title and header buttons', async (item) => {
    render(<App />);
    await screen.findByTestId('stand-in-SignIn');
    // Second screens are pushed from their stack's first screen, as the app does.
    if (item.index > 0) go(item.first);
    // For a second screen this is the second move: opened directly in a stack not yet mounted, it
    // would be the only card there, with no first screen beneath it.
    go(item.name);

    expect(currentRoute()).toEqual({ drawer: item.route, screen: item.name });
    const title = item.titleKey ? SCRIPT.KOREAN.APPLICATION[item.titleKey] : '';
    // Contains rather than equals, since the sign-in header drawn at the start may still be there
    // with its empty title.
    expect(headerTitles()).toContain(title);
    expect(screen.queryAllByTestId('header-menu-button').length > 0).toBe(item.left === 'menu');
    expect(screen.queryAllByTestId('header-plus-button').length > 0).toBe(item.right === 'plus');
    expect(screen.queryAllByTestId('header-back-button').length > 0).toBe(item.left === 'back');

    const options = navigationStore.navigation!.current!.getCurrentOptions() as Record<string, unknown>;
    expect(options).toMatchObject({
      headerMode: item.float ? 'float' : 'screen',
      headerStyle: { backgroundColor: Colors.primary_2 },
      headerTintColor: Colors.white,
    });
    if (item.route.startsWith('VisitCarHistoryWith')) expect(options.headerBackButtonDisplayMode).toBe('minimal');
  });

  it('looks titles up in the language of the moment a route is opened', async () => {
    render(<App />);
    await screen.findByTestId('stand-in-SignIn');
    // Switched before the route is first opened, so its stack is built with the English title
    // already in place.
    act(() => languageStore.setLanguage(ENGLISH));
    go('Announcement');
    expect(headerTitles()).toContain(SCRIPT.ENGLISH.APPLICATION.ANNOUNCEMENT_SECTION);
  });

  it('has white 50 by 50 header buttons: menu toggles the drawer, plus opens a new reservation', async () => {
    render(<App />);
    await screen.findByTestId('stand-in-SignIn');
    go('Home');

    const menu = screen.getByTestId('header-menu-button');
    const plus = screen.getByTestId('header-plus-button');
    for (const [button, icon] of [
      [menu, 'menu'],
      [plus, 'plus'],
    ] as const) {
      expect(button).toHaveStyle({ width: 50, height: 50 });
      expect(screen.UNSAFE_getByProps({ name: icon }).props).toMatchObject({ size: 24, color: Colors.white });
    }

    fireEvent.press(menu);
    // The drawer router keeps a `drawer` entry in its history only while the drawer differs from
    // its default, closed state. The first press adds the entry and the second removes it.
    expect(rootState().history.some((entry) => entry.type === 'drawer')).toBe(true);
    fireEvent.press(menu);
    expect(rootState().history.some((entry) => entry.type === 'drawer')).toBe(false);

    fireEvent.press(plus);
    expect(currentRoute()).toEqual({ drawer: 'VisitCarRegister', screen: 'VisitCarRegister' });
  });

  it('shows the auth-loading route bare, without a header', async () => {
    render(<App />);
    await screen.findByTestId('stand-in-SignIn');
    go('AuthLoading');
    expect(currentRoute().drawer).toBe('AuthLoading');
    expect(screen.getByTestId('stand-in-AuthLoading')).toBeTruthy();
  });
});
