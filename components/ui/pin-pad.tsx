import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useT } from '../../lib/i18n';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';
import { Icon } from '../icon';
import { Muted, T } from './primitives';

// Long enough for the fourth dot to be drawn filled before the caller's work starts.
export const PIN_COMPLETE_DELAY_MS = 80;
export const PIN_LENGTH = 4;
// A quick second tap on the button that opened the pad lands on the key under it: keys count only
// once the pad has been on screen this long, so no PIN starts with a stray digit.
export const PIN_READY_MS = 300;

const p = themed(() => ({
  pad: { alignItems: 'center', gap: space.lg },
  dots: { flexDirection: 'row', gap: space.lg },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: c.faint },
  status: { minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  keys: { width: 300, flexDirection: 'row', flexWrap: 'wrap' },
  key: { width: 100, height: 68, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  // A locked pad looks shut, so nobody keeps typing into it.
  shut: { opacity: 0.4 },
}));

export type PinPadProps = {
  title: string;
  subtitle?: string;
  error?: string | null;
  busy?: boolean;
  /** Keys do nothing, as while busy, but the error stays in view (a locked PIN). */
  disabled?: boolean;
  onComplete: (pin: string) => void;
  resetKey?: unknown;
  testID?: string;
};

type PadKey = { kind: 'digit'; digit: string } | { kind: 'back' } | { kind: 'none' };

const PAD_KEYS: readonly PadKey[] = [
  ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => ({ kind: 'digit', digit }) as const),
  { kind: 'none' },
  { kind: 'digit', digit: '0' },
  { kind: 'back' },
];

export function PinPad({ title, subtitle, error, busy = false, disabled = false, onComplete, resetKey, testID }: PinPadProps) {
  useThemeVersion();
  const t = useT();
  const base = testID ?? 'pin';
  const shownError = error ?? null;
  const [digits, setDigits] = useState('');
  // The values the digits were last cleared for: a new reset value or error empties the dots.
  const [clearedFor, setClearedFor] = useState({ resetKey, error: shownError });
  if (!Object.is(clearedFor.resetKey, resetKey) || clearedFor.error !== shownError) {
    setClearedFor({ resetKey, error: shownError });
    setDigits('');
  }

  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), PIN_READY_MS);
    return () => clearTimeout(timer);
  }, []);

  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });
  // The PIN is handed on from what was drawn, once per full pad: a back key, a reset or a pad that
  // has gone cancels it before the delay ends.
  useEffect(() => {
    if (digits.length !== PIN_LENGTH) return;
    const timer = setTimeout(() => complete.current(digits), PIN_COMPLETE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [digits]);

  // Updates build on the previous digits, so presses handled before a redraw each count once.
  // A pad not yet ready is shut like a busy one.
  const shut = busy || disabled || !ready;
  const press = (key: PadKey) => {
    if (shut) return;
    if (key.kind === 'back') setDigits((before) => before.slice(0, -1));
    else if (key.kind === 'digit') setDigits((before) => (before.length >= PIN_LENGTH ? before : before + key.digit));
  };

  return (
    <View style={p.pad} testID={testID}>
      <T size={font.title} weight="700" center>
        {title}
      </T>
      {subtitle ? <Muted center>{subtitle}</Muted> : null}
      <View
        style={p.dots}
        testID={`${base}-dots`}
        accessible
        // A label needs a role on the web: the dots are the progress of the PIN being typed.
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: PIN_LENGTH, now: digits.length }}
        accessibilityLabel={t('digits_entered', { n: digits.length })}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[p.dot, i < digits.length && { backgroundColor: c.green }]} />
        ))}
      </View>
      <View style={p.status}>
        {busy ? (
          <ActivityIndicator color={c.green} aria-label={t('loading')} testID={`${base}-busy`} />
        ) : shownError ? (
          <T size={font.label} color={c.red} center>
            {shownError}
          </T>
        ) : null}
      </View>
      <View style={p.keys}>
        {PAD_KEYS.map((key, i) =>
          key.kind === 'none' ? (
            <View key={i} style={p.key} />
          ) : (
            <Pressable
              key={i}
              testID={key.kind === 'digit' ? `${base}-${key.digit}` : `${base}-delete`}
              accessibilityRole="button"
              accessibilityLabel={key.kind === 'digit' ? key.digit : t('delete_digit')}
              accessibilityState={{ disabled: shut }}
              disabled={shut}
              onPress={() => press(key)}
              style={({ pressed }) => [p.key, pressed && { backgroundColor: c.greenSoft }, disabled && p.shut]}
            >
              {key.kind === 'digit' ? (
                <T size={28} weight="600">
                  {key.digit}
                </T>
              ) : (
                <Icon name="backspace-outline" size={26} />
              )}
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}
