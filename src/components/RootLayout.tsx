import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import type { DialogRecord, UIStateListener, UIStore } from '../stores/UIStore';
import { BusyIndicator } from './BusyIndicator';
import { DialogFrame } from './DialogFrame';
import { ToastLayer } from './ToastLayer';
import { VisitEndNotice } from './VisitEndNotice';

// Stable keys, so closing one dialog never remounts (and resets) the ones above it.
const dialogKeys = new WeakMap<DialogRecord, number>();
let nextDialogKey = 1;
function dialogKey(dialog: DialogRecord): number {
  let key = dialogKeys.get(dialog);
  if (key === undefined) {
    key = nextDialogKey++;
    dialogKeys.set(dialog, key);
  }
  return key;
}

function dismiss(uiStore: UIStore, dialog: DialogRecord) {
  uiStore.closeDialog(dialog.id);
  dialog.onClose?.();
}

interface DialogViewProps {
  dialog: DialogRecord;
  uiStore: UIStore;
  /** Only the topmost layer hides the rest from screen readers. */
  topmost: boolean;
}

function DialogView({ dialog, uiStore, topmost }: DialogViewProps) {
  return (
    <DialogFrame
      title={dialog.title}
      onClose={() => dismiss(uiStore, dialog)}
      onDismiss={() => dismiss(uiStore, dialog)}
      modal={topmost}
      testIDs={{
        layer: `dialog-${dialog.id}`,
        backdrop: `dialog-${dialog.id}-backdrop`,
        title: `dialog-${dialog.id}-title`,
        close: `dialog-${dialog.id}-exit`,
      }}
    >
      {dialog.body}
    </DialogFrame>
  );
}

/** Draws the app, then the whole-screen loader, then the open dialogs, then toasts, bottom to top. */
interface LayoutSnapshot {
  dialogs: DialogRecord[];
  shownEntireLoader: boolean;
}

/** The store's one listener slot as a subscription; the snapshot changes only when the listener is told. */
function layoutSource(uiStore: UIStore) {
  let snapshot: LayoutSnapshot = { dialogs: uiStore.dialogs, shownEntireLoader: uiStore.shownEntireLoader };
  const read = () => {
    if (snapshot.dialogs !== uiStore.dialogs || snapshot.shownEntireLoader !== uiStore.shownEntireLoader) {
      snapshot = { dialogs: uiStore.dialogs, shownEntireLoader: uiStore.shownEntireLoader };
    }
    return snapshot;
  };
  const subscribe = (redraw: () => void) => {
    const listener: UIStateListener = () => redraw();
    uiStore.setStateListener(listener);
    return () => uiStore.setStateListener(undefined);
  };
  return { read, subscribe };
}

/** Draws the app, then the whole-screen loader, then the open dialogs, then toasts, bottom to top. */
export function RootLayout({ children }: { children: ReactNode }) {
  const { uiStore } = useStores();
  const source = useMemo(() => layoutSource(uiStore), [uiStore]);
  // Registers as the store's listener; a change made before that (say, by a screen's first effect) is still seen.
  const { dialogs, shownEntireLoader } = useSyncExternalStore(source.subscribe, source.read, source.read);

  // The system back key (Escape in a browser) dismisses the topmost dialog. While the loader
  // alone shows, the key does nothing: the screen beneath must not be left mid-request.
  const top = dialogs[dialogs.length - 1];
  useEffect(() => {
    if (!top) return;
    if (Platform.OS === 'web') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') dismiss(uiStore, top);
      };
      // No page to listen on where a test stands in for a browser.
      const page = typeof globalThis.addEventListener === 'function' ? globalThis : undefined;
      page?.addEventListener('keydown', onKey);
      return () => page?.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss(uiStore, top);
      return true;
    });
    return () => subscription.remove();
  }, [top, uiStore]);
  const blockBack = shownEntireLoader && !top;
  useEffect(() => {
    if (!blockBack || Platform.OS === 'web') return;
    // Added after the navigator's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [blockBack]);

  const appCovered = shownEntireLoader || dialogs.length > 0;
  return (
    <View style={styles.root}>
      <View style={styles.root} {...hiddenFromScreenReaders(appCovered)}>
        {children}
        <VisitEndNotice />
      </View>
      {shownEntireLoader ? (
        <View
          style={styles.loader}
          testID="entire-loader"
          // Swallows every touch so nothing beneath can be pressed.
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal={dialogs.length === 0}
          {...hiddenFromScreenReaders(dialogs.length > 0)}
        >
          <BusyIndicator />
        </View>
      ) : null}
      {dialogs.map((dialog, index) => {
        const topmost = index === dialogs.length - 1;
        return (
          <View key={dialogKey(dialog)} style={styles.layer} pointerEvents="box-none" {...hiddenFromScreenReaders(!topmost)}>
            <DialogView dialog={dialog} uiStore={uiStore} topmost={topmost} />
          </View>
        );
      })}
      <ToastLayer />
    </View>
  );
}

/**
 * Takes a layer beneath the loader or a dialog out of the screen reader's reach. iOS honours the
 * upper layer's accessibilityViewIsModal, Android (TalkBack) only this; the browser's dialogs carry
 * aria-modal themselves.
 */
function hiddenFromScreenReaders(hidden: boolean) {
  if (Platform.OS === 'web') return {};
  return {
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  loader: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
