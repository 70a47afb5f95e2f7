import { useRef, useState } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { code, errorText } from '../lib/error-text';
import { reportError } from '../lib/error-reporting';
import { useT } from '../lib/i18n';
import { c, space, themed, useThemeVersion } from '../lib/theme';
import { Icon } from './icon';
import { PinPad, T } from './ui';

const st = themed(() => ({
  sheet: { flex: 1, backgroundColor: c.paper },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: space.md },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: space.lg, padding: space.lg },
}));

export type PinSheetProps<R> = {
  visible: boolean;
  title: string;
  subtitle?: string;
  /** The server call the PIN confirms; the caller puts the PIN into its body as `pin`. */
  action: (pin: string) => Promise<R>;
  /** Called after the action succeeded; the caller closes the sheet here. */
  onDone: (result: R) => unknown;
  /** Called after any failure but a wrong PIN, once the sheet has been closed. */
  onError?: (failure: unknown) => void;
  onClose: () => void;
  testID?: string;
};

export function PinSheet<R>({ visible, title, subtitle, action, onDone, onError, onClose, testID }: PinSheetProps<R>) {
  useThemeVersion();
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each failed attempt empties the pad, even when its text is the same as the last one's.
  const [failures, setFailures] = useState(0);
  // Set before the action starts: `busy` reaches the pad only with the next drawing.
  const inFlight = useRef(false);

  // A sheet shown again starts empty: the modal keeps its pad mounted, and a pad still holding
  // the last four digits would never complete again.
  const close = () => {
    setError(null);
    onClose();
  };

  const attempt = async (pin: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError(null);
    try {
      let result: R;
      try {
        result = await action(pin);
      } catch (failure) {
        if (code(failure) === 'pin_wrong') {
          setError(errorText(t, failure));
          setFailures((n) => n + 1);
        } else {
          close();
          onError?.(failure);
        }
        return;
      }
      try {
        await onDone(result);
      } catch (failure) {
        // The money has moved: showing this as a failed action would invite a second one.
        reportError(failure);
        close();
      }
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} aria-label={title}>
      <SafeAreaView style={st.sheet} testID={testID}>
        <View style={st.top}>
          <Pressable
            testID="pin-close"
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            hitSlop={space.sm}
            onPress={close}
          >
            <Icon name="close" size={28} />
          </Pressable>
        </View>
        <View style={st.body}>
          {subtitle ? (
            <T size={15} color={c.muted} center>
              {subtitle}
            </T>
          ) : null}
          <PinPad
            title={title}
            busy={busy}
            error={error}
            resetKey={`${failures}:${visible}`}
            onComplete={(pin) => attempt(pin).catch(reportError)}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}
