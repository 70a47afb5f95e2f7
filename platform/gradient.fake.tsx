import { View } from 'react-native';

import type { GradientProps } from './gradient';

/**
 * A gradient for tests: a plain view that keeps its two colours as props (`gradientFrom`,
 * `gradientTo`), so a test can read which colours a card asked for. Install it with
 *   jest.mock('../platform/gradient', () => jest.requireActual('../platform/gradient.fake'));
 */
export function Gradient({ from, to, style, children, testID }: GradientProps) {
  const kept = { gradientFrom: from, gradientTo: to } as Record<string, string>;
  return (
    <View style={style} testID={testID} {...kept}>
      {children}
    </View>
  );
}
