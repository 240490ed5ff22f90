import { View } from 'react-native';

import { Circle, Svg } from '../platform/svg';
import { colors } from '../theme';

interface ProgressRingProps {
  /** The fraction done, 0 to 1; values outside are clamped. */
  progress: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
}

/**
 * A determinate circular progress indicator (React Native only has an indeterminate one): an arc
 * that grows clockwise from the top. Screen readers hear it as a progress bar in percent; a
 * progress bar needs a name of its own, and the ring only ever shows a page loading.
 */
export function ProgressRing({
  progress,
  size = 36,
  strokeWidth = 4,
  color = colors.brand,
  trackColor = colors.brandTrack,
}: ProgressRingProps) {
  const fraction = Math.min(1, Math.max(0, progress));
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="progress-ring"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          // SVG strokes start at three o'clock; the ring starts at twelve.
          transform={`rotate(-90 ${centre} ${centre})`}
          testID="progress-ring-arc"
        />
      </Svg>
    </View>
  );
}
