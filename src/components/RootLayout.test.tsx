/*
 * Drives the layers that RootLayout draws over the app (loader, dialogs and toasts) through a
 * UIStore and checks what appears, what a screen reader can reach and what the back key does. A
 * test changes the store inside act, so that the observers have redrawn before it looks at the
 * screen. The back key is sent as the device event that BackHandler listens for, which puts the
 * layout's own handling and that of a real navigator to the test together.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { RootStore } from '../app/RootStore';
import { StoreProvider } from '../app/StoreContext';
import { ENGLISH, KOREAN } from '../language';
import { UIStore } from '../stores/UIStore';
import { RootLayout } from './RootLayout';

// Jest hoists this above the imports, so modules that load expo-notifications on the way to
// RootStore get an empty object instead of the native module.
jest.mock('expo-notifications', () => ({}));

/**
 * Only uiStore is new for each call. The other stores come from the RootStore singleton, so what a
 * test changes in them carries over to the next one.
 */
function renderLayout(uiStore = new UIStore()) {
  render(
    <StoreProvider stores={{ ...RootStore.Instance.stores, uiStore }}>
      <RootLayout>
        <Text>app</Text>
      </RootLayout>
    </StoreProvider>,
  );
  return uiStore;
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('RootLayout dialogs', () => {
  it('draws each open dialog with its title and body, the later above, and closes by id', () => {
    const uiStore = renderLayout();
    act(() => {
      uiStore.openDialog({ id: 'recent', title: 'Recent', body: <Text>recent body</Text> });
      uiStore.openDialog({ id: 'warning', title: 'Warning', body: <Text>warning body</Text> });
    });
    // The pattern ends after one word, which leaves out ids such as dialog-recent-title. Keeping
    // only string types counts host elements, as a component that passes its testID down would
    // otherwise be listed more than once. The tree is searched in drawing order, so the later
    // dialog has to come second.
    const ids = screen.UNSAFE_root.findAll((node) => /^dialog-[a-z]+$/.test(String(node.props.testID)) && typeof node.type === 'string');
    expect(ids.map((node) => node.props.testID)).toEqual(['dialog-recent', 'dialog-warning']);
    expect(screen.getByTestId('dialog-warning-title')).toHaveTextContent('Warning');
    // The lower dialog is drawn but hidden from screen readers behind the top one.
    expect(screen.queryByText('recent body')).toBeNull();
    expect(screen.getByText('recent body', { includeHiddenElements: true })).toBeTruthy();

    act(() => uiStore.closeDialog('recent'));
    expect(screen.queryByTestId('dialog-recent')).toBeNull();
    expect(screen.getByText('warning body')).toBeTruthy();
  });

  it.each([
    ['the exit icon', () => fireEvent.press(screen.getByTestId('dialog-delete-exit'))],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('dialog-delete-backdrop'))],
    ['the back key', pressBack],
  ])('is dismissed by %s, which runs its onClose', (_, dismiss) => {
    const uiStore = renderLayout();
    const onClose = jest.fn();
    act(() => uiStore.openDialog({ id: 'delete', title: 'Delete', body: null, onClose }));
    dismiss();
    expect(uiStore.dialogs).toEqual([]);
    expect(screen.queryByTestId('dialog-delete')).toBeNull();
    // Exactly once: closing the dialog and reporting it must not each run the callback.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [KOREAN, '닫기', '창 닫기'],
    [ENGLISH, 'Close', 'Dismiss'],
  ] as const)('is named by its title, with the exit icon and the backdrop named in %s', (language, close, dismiss) => {
    const uiStore = renderLayout();
    // languageStore belongs to the shared singleton and keeps this language after the test, so
    // each case sets its own before it reads a label.
    act(() => RootStore.Instance.stores.languageStore.setLanguage(language));
    act(() => uiStore.openDialog({ id: 'delete', title: 'Delete', body: null }));
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props.accessibilityLabel).toBe('Delete');
    expect(screen.getByTestId('dialog-delete-exit')).toHaveAccessibleName(close);
    expect(screen.getByTestId('dialog-delete-backdrop')).toHaveAccessibleName(dismiss);
  });

  it('lets the back key close only the topmost dialog', () => {
    const uiStore = renderLayout();
    // Both open in one call; the last of the array is the topmost, so "restrict" goes first and
    // "register" needs a second press.
    act(() => uiStore.openDialog([
      { id: 'register', title: 'Register', body: null },
      { id: 'restrict', title: 'Restrict', body: null },
    ]));
    pressBack();
    expect(uiStore.dialogs.map((dialog) => dialog.id)).toEqual(['register']);
    pressBack();
    expect(uiStore.dialogs).toEqual([]);
  });
});

describe('RootLayout loader', () => {
  it('covers the app while shown, also when opened before the layout was drawn', () => {
    const uiStore = new UIStore();
    uiStore.openEntireLoader();
    renderLayout(uiStore);
    expect(screen.getByTestId('entire-loader')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.4)' });
    // The loader is already open here. Opening is not counted: two opens and a single close still
    // take it away.
    act(() => uiStore.openEntireLoader());
    act(() => uiStore.closeEntireLoader());
    expect(screen.queryByTestId('entire-loader')).toBeNull();
  });
});

describe('RootLayout back key and screen readers', () => {
  const Stack = createStackNavigator();
  const First = () => <Text>first screen</Text>;
  const Second = () => <Text>second screen</Text>;

  // Uses a real stack navigator, because the layout's back handling has to win over the
  // navigator's own listener while something covers the app.
  function renderStack(uiStore = new UIStore()) {
    const navigation = createNavigationContainerRef<{ First: undefined; Second: undefined }>();
    render(
      <StoreProvider stores={{ ...RootStore.Instance.stores, uiStore }}>
        <RootLayout>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator>
              <Stack.Screen name="First" component={First} />
              <Stack.Screen name="Second" component={Second} />
            </Stack.Navigator>
          </NavigationContainer>
        </RootLayout>
      </StoreProvider>,
    );
    return { uiStore, route: () => navigation.getCurrentRoute()?.name, navigation };
  }

  it('does nothing while the loader shows, then goes back again once it has closed', () => {
    // BackHandler calls exitApp when no listener has handled the press. The stub keeps that from
    // having an effect and records it for the check at the end.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { uiStore, route, navigation } = renderStack();
    act(() => navigation.navigate('Second'));
    act(() => uiStore.openEntireLoader());
    pressBack();
    expect(route()).toBe('Second');

    // A dialog over the loader still closes with the key; the loader then keeps it blocked.
    act(() => uiStore.openDialog({ id: 'warning', title: 'Warning', body: null }));
    pressBack();
    expect(uiStore.dialogs).toEqual([]);
    pressBack();
    expect(route()).toBe('Second');

    act(() => uiStore.closeEntireLoader());
    pressBack();
    expect(route()).toBe('First');
    // On the first screen the loader keeps the app from going to the background as well.
    act(() => uiStore.openEntireLoader());
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });

  // What TalkBack honours (accessibilityViewIsModal is iOS only): a layer marked no-hide-descendants.
  const hiddenFromTalkBack = (element: ReactTestInstance) => {
    // The mark hides a whole subtree, so an element counts as hidden when it or any ancestor
    // carries it.
    for (let node: ReactTestInstance | null = element; node; node = node.parent) {
      if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
    }
    return false;
  };
  // The default query skips hidden elements and would throw for the very texts these checks are
  // about.
  const find = (text: string) => screen.getByText(text, { includeHiddenElements: true });

  it('hides the layers beneath the loader and the topmost dialog from TalkBack', () => {
    const uiStore = renderLayout();
    expect(hiddenFromTalkBack(find('app'))).toBe(false);

    act(() => uiStore.openEntireLoader());
    expect(hiddenFromTalkBack(find('app'))).toBe(true);
    expect(hiddenFromTalkBack(screen.getByTestId('entire-loader'))).toBe(false);

    // From the bottom up the layers are app, loader, "recent", "warning". With all of them open
    // only "warning" may stay reachable, so the loader, reachable a moment ago, is now hidden too.
    act(() => uiStore.openDialog([
      { id: 'recent', title: 'Recent', body: <Text>recent body</Text> },
      { id: 'warning', title: 'Warning', body: <Text>warning body</Text> },
    ]));
    expect(hiddenFromTalkBack(screen.getByTestId('entire-loader', { includeHiddenElements: true }))).toBe(true);
    expect(hiddenFromTalkBack(find('recent body'))).toBe(true);
    expect(hiddenFromTalkBack(find('warning body'))).toBe(false);

    act(() => {
      uiStore.closeDialog('warning');
      uiStore.closeDialog('recent');
      uiStore.closeEntireLoader();
    });
    expect(hiddenFromTalkBack(find('app'))).toBe(false);
  });
});

describe('RootLayout toasts', () => {
  // Has to come before the toast opens, so that its timer is set on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a toast for its short duration, then removes it', () => {
    const uiStore = renderLayout();
    act(() => {
      uiStore.openToast('Saved');
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    // Still there at 1500 ms and gone by 2500 ms, which brackets the short duration without fixing
    // its exact value.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(uiStore.toasts).toEqual([]);
  });

  it('hides a toast at once when it is tapped, unless told otherwise', () => {
    const uiStore = renderLayout();
    act(() => {
      uiStore.openToast('Tap me');
      uiStore.openToast('Stay', { hideOnPress: false, duration: 10000 });
    });
    // Toasts are found in the order they were opened. The clock is not advanced in this test, so
    // one that disappears did so because of the tap and not because its time ran out.
    const [tapMe, stay] = screen.getAllByTestId('toast');
    fireEvent.press(tapMe);
    fireEvent.press(stay);
    expect(screen.queryByText('Tap me')).toBeNull();
    expect(screen.getByText('Stay')).toBeTruthy();
  });
});
