/*
 * Drives chunkScreen through loading, success, failure, retry and preload with a loader that the
 * test settles by hand. Each test wraps a fresh loader, since the wrapper keeps its loaded
 * component and pending promise for its whole life. The number of loader calls shows whether a
 * fetch was shared, repeated or skipped.
 */
import '../test/setup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Stores } from '../app/RootStore';
import { StoreProvider } from '../app/StoreContext';
import { AppTheme } from '../components/theme';
import { newTestRoot } from '../test/testRoot';
import { chunkScreen } from './ChunkScreen';

const KO_NETWORK_FAILED = '서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.';

function Loaded({ label }: { label: string }) {
  return <Text testID="loaded-screen">{label}</Text>;
}

/** A loader whose each call waits until the test settles it. */
function controlledLoad() {
  const calls: { resolve: (c: typeof Loaded) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        // Calls are kept in order, so calls[0] settles the first fetch and calls[1] the one
        // started after a failure.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

let stores: Stores;
beforeEach(() => {
  stores = newTestRoot();
});

function show(Screen: React.ComponentType<{ label: string }>) {
  return render(
    <StoreProvider stores={stores}>
      <PaperProvider theme={AppTheme}>
        <Screen label="passed through" />
      </PaperProvider>
    </StoreProvider>,
  );
}

describe('a screen whose code comes in a file of its own', () => {
  it('shows a spinner, then the screen with its props; a second showing loads nothing', async () => {
    const { load, calls } = controlledLoad();
    const Screen = chunkScreen(load);
    const first = show(Screen);
    expect(screen.getByTestId('screen-chunk-loading')).toBeTruthy();
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByTestId('loaded-screen').props.children).toBe('passed through');
    first.unmount();

    // The loaded component is remembered outside React state, so a new mount of the same wrapper
    // starts as ready and draws it without a spinner.
    show(Screen);
    expect(screen.getByTestId('loaded-screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('on a failed load shows the network message and a retry, which loads again and shows the screen', async () => {
    const { load, calls } = controlledLoad();
    const Screen = chunkScreen(load);
    show(Screen);
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    expect(screen.getByText(KO_NETWORK_FAILED)).toBeTruthy();

    // Retry sets the state back to loading, which runs the effect again. The failed promise was
    // already dropped, so load is called a second time.
    fireEvent.press(screen.getByTestId('screen-chunk-retry'));
    expect(screen.getByTestId('screen-chunk-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByTestId('loaded-screen')).toBeTruthy();
  });

  it('fetches ahead with preload, which never rejects, and shares the load with a showing meanwhile', async () => {
    const { load, calls } = controlledLoad();
    const Screen = chunkScreen(load);
    const failed = Screen.preload();
    calls[0].reject(new Error('offline'));
    // The failure is swallowed, so a caller may start a preload without handling its result.
    await expect(failed).resolves.toBeUndefined();

    const ahead = Screen.preload();
    show(Screen);
    // The two calls are the failed preload and the new one; the mounted screen joins the pending
    // promise instead of adding a third.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      calls[1].resolve(Loaded);
      await ahead;
    });
    expect(screen.getByTestId('loaded-screen')).toBeTruthy();
  });
});
