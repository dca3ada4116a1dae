import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IMAGES } from '../assets/images';
import { NORMAL, SMALL } from '../constants/fontSize';
import { useStores } from '../app/StoreContext';
import { pageElement } from '../platform/pageElement';
import { Colors } from './Colors';
import { touchAreaFor } from './touchArea';
import { Typography } from './Typography';
import { useTextSize } from './useTextSize';

export interface DialogFrameTestIDs {
  layer?: string;
  backdrop?: string;
  title?: string;
  close?: string;
}

export interface DialogFrameProps {
  title: ReactNode;
  /** The exit icon in the title row. */
  onClose: () => void;
  /** A tap beside the dialog. */
  onDismiss: () => void;
  children: ReactNode;
  /** "center" balances the title against the exit icon; "start" puts it at the left edge. */
  titleAlign?: 'center' | 'start';
  titleColor?: string;
  /** Only the topmost layer hides what lies beneath from screen readers. */
  modal?: boolean;
  /** The card's own size, for dialogs wider or narrower than the usual. */
  cardStyle?: StyleProp<ViewStyle>;
  testIDs?: DialogFrameTestIDs;
}

/** The frame of every dialog: dimmed backdrop, card, title row with the exit icon, then the body. */
export const DialogFrame = observer(function DialogFrame({
  title,
  onClose,
  onDismiss,
  children,
  titleAlign = 'center',
  titleColor = Colors.black,
  modal = true,
  cardStyle,
  testIDs = {},
}: DialogFrameProps) {
  const { languageStore } = useStores();
  const titleSize = useTextSize(NORMAL);
  const padding = useTextSize(SMALL);
  // The dialog is named by its title: read from the title line, or given whole when it is a text.
  const titleId = `dialog-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const spokenTitle = typeof title === 'string' || typeof title === 'number' ? String(title) : undefined;
  const card = useRef<View>(null);
  // The window reaches under the status and navigation bars (edge to edge): the card is centred
  // between them, so its buttons never lie under the bar.
  const { top, bottom } = useSafeAreaInsets();

  // A dialog drawn in a screen's own Modal: the browser's dialog is the Modal's layer, so that
  // layer takes the title as its name and the card stops being a second, nested dialog.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = pageElement(card.current);
    if (!node) return;
    // The Modal's layer is marked modal at once and takes its dialog role only once shown.
    const outer = node.parentElement?.closest('[aria-modal="true"]');
    if (!outer) return;
    if (!outer.hasAttribute('aria-label') && !outer.hasAttribute('aria-labelledby')) {
      outer.setAttribute('aria-labelledby', titleId);
    }
    node.removeAttribute('role');
    node.removeAttribute('aria-modal');
  }, [titleId]);
  return (
    <View style={[styles.layer, { paddingTop: top, paddingBottom: bottom }]} testID={testIDs.layer} accessibilityViewIsModal={modal}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        testID={testIDs.backdrop}
        accessibilityRole="button"
        accessibilityLabel={languageStore.getA11yLabel('DISMISS')}
      />
      <View
        ref={card}
        style={[styles.card, cardStyle]}
        role="dialog"
        // Native platforms take the modal mark from the layer (accessibilityViewIsModal).
        aria-modal={Platform.OS === 'web' ? modal : undefined}
        aria-labelledby={titleId}
        accessibilityLabel={spokenTitle}
      >
        <View style={[styles.titleRow, { padding, paddingBottom: 10 }]}>
          {titleAlign === 'center' ? <View style={{ width: titleSize }} /> : null}
          <Typography.Normal
            fontWeight="bold"
            fontSize={titleSize}
            color={titleColor}
            style={[styles.title, { textAlign: titleAlign === 'center' ? 'center' : 'left' }]}
            testID={testIDs.title}
            nativeID={titleId}
          >
            {title}
          </Typography.Normal>
          <Pressable
            onPress={onClose}
            // The mark is drawn at the title's size; the padding makes the touch area full size.
            style={touchAreaFor(titleSize)}
            testID={testIDs.close}
            accessibilityRole="button"
            accessibilityLabel={languageStore.getA11yLabel('CLOSE')}
          >
            <Image source={IMAGES.ICON_EXIT} style={{ width: titleSize, height: titleSize }} />
          </Pressable>
        </View>
        <View style={styles.body}>{children}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    width: '88%',
    maxWidth: 480,
    maxHeight: '85%',
    backgroundColor: Colors.white,
    borderRadius: 8,
  },
  titleRow: {
    // Above the body, where the exit icon's touch area reaches below a one-line title.
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey_6,
    gap: 8,
  },
  title: { flex: 1 },
  // The body, not the card, clips to the rounded corners: the exit icon's touch area reaches
  // past the card's edge, and a clipping card would cut it.
  body: { flexShrink: 1, overflow: 'hidden', borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
});
