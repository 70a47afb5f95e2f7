import { View, type ViewStyle } from 'react-native';

import type { GradientProps } from './gradient';

export type { GradientProps };

/** The browser draws the same diagonal gradient with CSS. */
export function Gradient({ from, to, style, children, testID }: GradientProps) {
  // react-native-web passes backgroundImage through to the element's style.
  const fill = { backgroundImage: `linear-gradient(135deg, ${from}, ${to})` } as unknown as ViewStyle;
  return (
    <View style={[{ backgroundColor: to }, fill, style]} testID={testID}>
      {children}
    </View>
  );
}
