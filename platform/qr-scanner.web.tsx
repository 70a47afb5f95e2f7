import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { CameraAccess, CameraPermission, QrScannerProps } from './qr-scanner';

export type { CameraAccess, CameraPermission, QrScannerProps };

/*
 * A browser has no phone camera to scan with: a text box stands in for it, and each text submitted
 * is one code read. The permission lives in localStorage under this key, as JSON
 * {"state": "may_ask", "ask": "granted"}: the permission now, and what asking gives. Without it the
 * page starts as a phone does on first use: it may ask, and asking grants.
 */
export const CAMERA_KEY = 'tdr_camera';

type Stored = { state: CameraPermission; ask: CameraPermission };

const FIRST_USE: Stored = { state: 'may_ask', ask: 'granted' };
const KNOWN: readonly CameraPermission[] = ['granted', 'may_ask', 'denied'];
const known = (value: unknown): value is CameraPermission => KNOWN.some((k) => k === value);

function read(): Stored {
  try {
    const value = JSON.parse(localStorage.getItem(CAMERA_KEY) ?? 'null') as Partial<Stored> | null;
    if (!value) return FIRST_USE;
    return { state: known(value.state) ? value.state : FIRST_USE.state, ask: known(value.ask) ? value.ask : FIRST_USE.ask };
  } catch {
    return FIRST_USE;
  }
}

function write(value: Stored): void {
  try {
    localStorage.setItem(CAMERA_KEY, JSON.stringify(value));
  } catch {
    // Storage refused (a private window): the answer still holds for this page.
  }
}

export function useCameraAccess(): CameraAccess {
  // localStorage answers at once: the permission is known from the first drawing.
  const [permission, setPermission] = useState<CameraPermission>(() => read().state);
  const ask = useCallback(async () => {
    const stored = read();
    // A system that will not ask again answers with what it has.
    const state = stored.state === 'may_ask' ? stored.ask : stored.state;
    write({ ...stored, state });
    setPermission(state);
  }, []);
  return { permission, ask };
}

export function QrScanner({ onRead, label, style, testID }: QrScannerProps) {
  const [text, setText] = useState('');
  return (
    <View style={[style, styles.panel]} testID={testID}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => {
          onRead(text);
          setText('');
        }}
        placeholder={label}
        aria-label={label}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID={testID === undefined ? undefined : `${testID}-text`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // At the top: the screen draws its frame and hint over the lower part of the panel.
  panel: { justifyContent: 'flex-start', padding: 16 },
  input: { backgroundColor: '#FFFFFF', color: '#000000', borderRadius: 8, padding: 12, fontSize: 16 },
});
