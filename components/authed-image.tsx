import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { loadImage, type ImageSource } from '../platform/image-source';
import { apiBase, baseHeaders } from '../lib/api';
import { c, themed, useThemeVersion } from '../lib/theme';
import { Icon } from './ui';

const st = themed(() => ({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
}));

export type AuthedImageProps = {
  /** API path of the picture, beginning with "/". */
  path: string;
  style?: StyleProp<ImageStyle>;
  /** Shown instead of the picture when it cannot be loaded. */
  fallback?: ReactNode;
  testID?: string;
};

type Shown = { path: string; source: ImageSource } | { path: string; failed: true };

/** A picture from the API server, asked with the member's headers. */
export function AuthedImage({ path, style, fallback, testID }: AuthedImageProps) {
  useThemeVersion();
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let current = true;
    let release = () => {};
    // The headers are taken once the address is ready, so a token set meanwhile is sent.
    apiBase()
      .then((base) => loadImage(base + path, baseHeaders()))
      .then(
        (loaded) => {
          if (current) {
            release = loaded.release;
            setShown({ path, source: loaded.source });
          } else {
            loaded.release();
          }
        },
        () => {
          if (current) setShown({ path, failed: true });
        },
      );
    return () => {
      current = false;
      release();
    };
  }, [path]);

  // A result for an earlier path is never drawn for this one.
  const mine = shown !== null && shown.path === path ? shown : null;

  if (mine === null) {
    return (
      <View style={[st.box, style, { backgroundColor: c.line }]} testID={testID ? `${testID}-loading` : undefined}>
        <ActivityIndicator color={c.green} aria-hidden />
      </View>
    );
  }
  if ('failed' in mine) {
    if (fallback !== undefined) return <>{fallback}</>;
    return (
      <View style={[st.box, style, { backgroundColor: c.line }]} testID={testID ? `${testID}-failed` : undefined}>
        <Icon name="image-off-outline" size={32} color={c.faint} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={mine.source}
      style={style}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      onError={() => setShown({ path, failed: true })}
    />
  );
}
