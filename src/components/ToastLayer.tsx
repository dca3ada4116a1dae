/*
 * Draws the store's open toasts and runs each one's lifetime. The layer reads the toast list from
 * the UI store and mounts one view per toast; that view fades in, waits out its duration, fades
 * out and then asks the store to hide it. A press can take the same exit early. Nothing is removed
 * locally: a toast leaves the screen when the store's list no longer holds it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { NORMAL } from '../constants';
import type { ToastPosition, ToastRecord, UIStore } from '../stores/UIStore';
import { Colors } from './Colors';
import { useTextSize } from './useTextSize';
import { Typography } from './Typography';

const FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

const ToastView = observer(function ToastView({ toast, uiStore }: { toast: ToastRecord; uiStore: UIStore }) {
  const normalSize = useTextSize(NORMAL);
  const { animation, duration, hideOnPress, shadow } = toast.options;
  // Kept in a ref so redraws reuse one animated value. An unanimated toast starts at 1 because
  // nothing would ever raise it from 0.
  const opacity = useRef(new Animated.Value(animation ? 0 : 1)).current;

  useEffect(() => {
    if (animation) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    let fade: Animated.CompositeAnimation | undefined;
    // The timer starts together with the fade-in, so a duration of 2000 covers the 200 ms fade-in,
    // and the fade-out adds another 200 before the toast is hidden at about 2200.
    const timer = setTimeout(() => {
      if (!animation) {
        uiStore.hideToast(toast.id);
        return;
      }
      fade = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver });
      fade.start(() => uiStore.hideToast(toast.id));
    }, duration);
    // A press can remove the toast before its timer fires, so the timer must go with the view.
    // Stopping a running fade also calls its completion callback, so hideToast can be called again
    // for the same id.
    return () => {
      clearTimeout(timer);
      fade?.stop();
    };
  }, [animation, duration, opacity, toast.id, uiStore]);

  return (
    <Animated.View style={[styles.toast, shadow && styles.shadow, { opacity }]}>
      <Pressable
        onPress={hideOnPress ? () => uiStore.hideToast(toast.id) : undefined}
        disabled={!hideOnPress}
        testID="toast"
        accessibilityRole="alert"
      >
        <Typography.Normal
          color={Colors.white}
          fontSize={normalSize}
          style={styles.text}
        >
          {toast.message}
        </Typography.Normal>
      </Pressable>
    </Animated.View>
  );
});

const JUSTIFY: Record<ToastPosition, 'flex-start' | 'center' | 'flex-end'> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

/** The open toasts, grouped by position, above everything else and letting touches through around them. */
export const ToastLayer = observer(function ToastLayer() {
  const { uiStore } = useStores();
  const { toasts } = uiStore;
  if (toasts.length === 0) return null;
  return (
    <>
      {(Object.keys(JUSTIFY) as ToastPosition[]).map((position) => {
        const here = toasts.filter((toast) => toast.options.position === position);
        if (here.length === 0) return null;
        return (
          <View key={position} style={[styles.layer, { justifyContent: JUSTIFY[position] }]} pointerEvents="box-none">
            {here.map((toast) => (
              <ToastView key={toast.id} toast={toast} uiStore={uiStore} />
            ))}
          </View>
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    paddingVertical: 64,
  },
  toast: {
    maxWidth: '85%',
    marginVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  shadow: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.35)' },
  text: { paddingHorizontal: 16, paddingVertical: 10, textAlign: 'center' },
});
