import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { errorText } from '../lib/error-text';
import { useT } from '../lib/i18n';
import { shareDownload } from '../lib/share';
import { space, themed } from '../lib/theme';
import { Button, Notice, type ButtonKind, type IconName } from './ui';

const st = themed(() => ({
  wrap: { gap: space.sm },
}));

export type ShareButtonProps = {
  /** API path of the picture. */
  path: string;
  /** File name the picture is saved under before sharing. */
  name: string;
  /** The button's title and the share sheet's. */
  title: string;
  kind?: ButtonKind;
  icon?: IconName;
  small?: boolean;
  testID?: string;
};

/** Downloads a server picture and hands it to the share sheet; a failure shows under the button. */
export function ShareButton({ path, name, title, kind = 'secondary', icon = 'share-variant', small, testID }: ShareButtonProps) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // Set before the download starts: a second tap in the same frame must not start another.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setError(null);
    setBusy(true);
    try {
      await shareDownload(path, name, 'image/png', title);
    } catch (failure) {
      if (mounted.current) setError(failure);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={st.wrap}>
      <Button title={title} kind={kind} icon={icon} small={small} loading={busy} onPress={() => void press()} testID={testID} />
      {error !== null ? (
        <Notice kind="error" testID={testID ? `${testID}-error` : undefined}>
          {errorText(t, error)}
        </Notice>
      ) : null}
    </View>
  );
}
