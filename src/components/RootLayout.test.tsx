import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { RootStore } from '../app/RootStore';
import { StoreProvider } from '../app/StoreContext';
import { ENGLISH, KOREAN } from '../language';
import { UIStore } from '../stores/UIStore';
import { RootLayout } from './RootLayout';

jest.mock('expo-notifications', () => ({}));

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
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [KOREAN, '닫기', '창 닫기'],
    [ENGLISH, 'Close', 'Dismiss'],
  ] as const)('is named by its title, with the exit icon and the backdrop named in %s', (language, close, dismiss) => {
    const uiStore = renderLayout();
    act(() => RootStore.Instance.stores.languageStore.setLanguage(language));
    act(() => uiStore.openDialog({ id: 'delete', title: 'Delete', body: null }));
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props.accessibilityLabel).toBe('Delete');
    expect(screen.getByTestId('dialog-delete-exit')).toHaveAccessibleName(close);
    expect(screen.getByTestId('dialog-delete-backdrop')).toHaveAccessibleName(dismiss);
  });

  it('lets the back key close only the topmost dialog', () => {
    const uiStore = renderLayout();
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
    act(() => uiStore.openEntireLoader());
    act(() => uiStore.closeEntireLoader());
    expect(screen.queryByTestId('entire-loader')).toBeNull();
  });
});

describe('RootLayout toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a toast for its short duration, then removes it', () => {
    const uiStore = renderLayout();
    act(() => {
      uiStore.openToast('Saved');
    });
    expect(screen.getByText('Saved')).toBeTruthy();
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
    const [tapMe, stay] = screen.getAllByTestId('toast');
    fireEvent.press(tapMe);
    fireEvent.press(stay);
    expect(screen.queryByText('Tap me')).toBeNull();
    expect(screen.getByText('Stay')).toBeTruthy();
  });
});
