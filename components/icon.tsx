// One icon family only: importing the package index would ship every icon font in the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { c, useThemeVersion } from '../lib/theme';

const HIDDEN = Platform.OS === 'web' ? true : undefined;

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
};

export function Icon({ name, size = 22, color, testID }: IconProps) {
  useThemeVersion();
  // Icons only stand beside words or inside a named control: on the web the glyph would be read
  // as a stray character and counted as the control's visible text.
  return <MaterialCommunityIcons name={name} size={size} color={color ?? c.ink} testID={testID} aria-hidden={HIDDEN} />;
}
