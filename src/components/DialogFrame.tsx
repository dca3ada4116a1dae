import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IMAGES } from '../assets/images';
import { NORMAL, SMALL } from '../constants/fontSize';
import { Colors } from './Colors';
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
  const titleSize = useTextSize(NORMAL);
  const padding = useTextSize(SMALL);
  return (
    <View style={styles.layer} testID={testIDs.layer} accessibilityViewIsModal={modal}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        testID={testIDs.backdrop}
        accessibilityRole="button"
        accessibilityLabel="dismiss"
      />
      <View style={[styles.card, cardStyle]}>
        <View style={[styles.titleRow, { padding, paddingBottom: 10 }]}>
          {titleAlign === 'center' ? <View style={{ width: titleSize }} /> : null}
          <Typography.Normal
            fontWeight="bold"
            fontSize={titleSize}
            color={titleColor}
            style={[styles.title, { textAlign: titleAlign === 'center' ? 'center' : 'left' }]}
            testID={testIDs.title}
          >
            {title}
          </Typography.Normal>
          <Pressable
            onPress={onClose}
            hitSlop={10}
            testID={testIDs.close}
            accessibilityRole="button"
            accessibilityLabel="close"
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
    overflow: 'hidden',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey_6,
    gap: 8,
  },
  title: { flex: 1 },
  body: { flexShrink: 1 },
});

export default DialogFrame;
