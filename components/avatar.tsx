import { View } from 'react-native';

import { apiPath } from '../lib/safe-path';
import { c, themed, useThemeVersion } from '../lib/theme';
import { AuthedImage } from './authed-image';
import { T } from './ui';

const st = themed(() => ({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
}));

const INITIAL_SCALE = 0.42;

/** The first character of the trimmed name in capitals; "?" for a blank name. */
export function initialOf(name: string | null | undefined): string {
  // Whole characters, so a name that starts with an emoji or an accented letter is not cut in half.
  const [first] = Array.from((name ?? '').trim());
  return first === undefined ? '?' : first.toUpperCase();
}

/** A photo id as the API path of the picture; nothing for an id that is not one path segment. */
function photoPath(photo: string): string | null {
  try {
    return apiPath`/photos/${photo + '.jpg'}`;
  } catch {
    return null;
  }
}

export type AvatarProps = {
  /** The member's photo id. */
  photo?: string | null;
  name: string;
  size?: number;
  testID?: string;
};

/** A member's photo in a circle, or the initial of the name when there is none or it fails to load. */
export function Avatar({ photo, name, size = 40, testID }: AvatarProps) {
  useThemeVersion();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const initial = (id?: string) => (
    <View
      style={[st.circle, circle, { backgroundColor: c.greenSoft }]}
      testID={id}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
    >
      <T size={Math.round(size * INITIAL_SCALE)} weight="800" color={c.green}>
        {initialOf(name)}
      </T>
    </View>
  );
  const path = photo ? photoPath(photo) : null;
  if (path === null) return initial(testID);
  return (
    <View style={[st.circle, circle]} testID={testID} accessible accessibilityRole="image" accessibilityLabel={name}>
      <AuthedImage path={path} style={circle} fallback={initial()} testID={testID ? `${testID}-photo` : undefined} />
    </View>
  );
}
