// One icon family only: importing the package index would ship every icon font in the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { c, useThemeVersion } from '../lib/theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
};

export function Icon({ name, size = 22, color, testID }: IconProps) {
  useThemeVersion();
  // Icons only stand beside words or inside a named control: the glyph itself means nothing read aloud.
  return <MaterialCommunityIcons name={name} size={size} color={color ?? c.ink} testID={testID} aria-hidden />;
}
