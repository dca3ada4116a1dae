import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

// Track colour of every ring; the exceeded colour is the dashboard's own red.
export const RING_TRACK_COLOR = '#d6d6d6';
export const RING_EXCEEDED_COLOR = '#ce4c40';

export interface RemainingTimeRingProps {
  /**
   * Share to fill, in percent; above 100 draws a full ring. A negative share
   * (time overdrawn) also draws a full ring, in the exceeded colour the caller gives.
   */
  fill: number;
  color: string;
  size: number;
  strokeWidth: number;
  testID?: string;
  /** What a screen reader says for the ring: its figures, as the texts inside show them. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A circular progress ring starting at twelve o'clock, with its texts centred inside. */
export function RemainingTimeRing({
  fill,
  color,
  size,
  strokeWidth,
  testID,
  accessibilityLabel,
  children,
}: RemainingTimeRingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const share = !Number.isFinite(fill) ? 0 : fill < 0 ? 1 : Math.min(fill, 100) / 100;
  const centre = size / 2;
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={RING_TRACK_COLOR} strokeWidth={strokeWidth} fill="none" />
        {share > 0 && (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap={share < 1 ? 'round' : 'butt'}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - share)}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </Svg>
      {/* The texts keep clear of the stroke: their lines stay inside the ring's inner circle. */}
      <View
        style={[StyleSheet.absoluteFill, styles.inside, { paddingHorizontal: strokeWidth + Math.round(size * 0.07) }]}
        pointerEvents="none"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inside: { alignItems: 'center', justifyContent: 'center' },
});
