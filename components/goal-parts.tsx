import { View } from 'react-native';

import { errorText } from '../lib/error-text';
import { useT } from '../lib/i18n';
import { c, radius, space, themed, useThemeVersion } from '../lib/theme';
import { Button, Field, Notice } from './ui';

// Longest phone number text a member may type, blanks and dashes included.
const PHONE_MAX_LENGTH = 16;
// Longest name of a goal, joint goal or challenge.
const NAME_MAX_LENGTH = 40;

const st = themed(() => ({
  fields: { gap: space.sm },
  track: { backgroundColor: c.line, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { backgroundColor: c.green, height: '100%', borderRadius: radius.pill },
}));

export type PhoneFieldsProps = {
  values: readonly string[];
  onChange: (values: string[]) => void;
  /** The add button shows while there are fewer fields than this. */
  max: number;
  testID: string;
};

/** Phone numbers of people to ask, one field each; fields are added, never removed. */
export function PhoneFields({ values, onChange, max, testID }: PhoneFieldsProps) {
  const t = useT();
  return (
    <View style={st.fields} testID={testID}>
      {values.map((value, i) => (
        <Field
          key={i}
          label={t('jg_phone', { n: i + 1 })}
          value={value}
          onChangeText={(text) => onChange(values.map((v, j) => (j === i ? text : v)))}
          keyboardType="phone-pad"
          placeholder="07XX XXX XXX"
          maxLength={PHONE_MAX_LENGTH}
          testID={`${testID}-${i}`}
        />
      ))}
      {values.length < max ? (
        <Button
          kind="ghost"
          small
          icon="plus"
          title={t('jg_add_person')}
          onPress={() => onChange([...values, ''])}
          testID={`${testID}-add`}
        />
      ) : null}
    </View>
  );
}

/** The name field of a goal or challenge form. */
export type NameFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Longest name; a goal's or challenge's by default. */
  maxLength?: number;
  testID: string;
};

export function NameField({ label, value, onChange, placeholder, maxLength = NAME_MAX_LENGTH, testID }: NameFieldProps) {
  return (
    <Field
      label={label}
      value={value}
      onChangeText={onChange}
      maxLength={maxLength}
      placeholder={placeholder}
      testID={testID}
    />
  );
}

/** The create button in a form's footer: off until the form is valid, spinning while it sends. */
export type FormFooterProps = { title: string; valid: boolean; busy: boolean; onSend: () => unknown; testID: string };

export function FormFooter({ title, valid, busy, onSend, testID }: FormFooterProps) {
  return <Button title={title} onPress={() => void onSend()} loading={busy} disabled={!valid} testID={testID} />;
}

/** The last failure of a form's send, as an error notice; nothing while there is none. */
export function FormFailure({ failure, testID }: { failure: unknown; testID: string }) {
  const t = useT();
  if (failure === null || failure === undefined) return null;
  return (
    <Notice kind="error" testID={testID}>
      {errorText(t, failure)}
    </Notice>
  );
}

export type ProgressBarProps = { pct: number; height: number; label?: string; color?: string; testID?: string };

/** A bar filled to a percentage, in green (or `color`) on a line-coloured track. */
export function ProgressBar({ pct, height, label, color, testID }: ProgressBarProps) {
  useThemeVersion();
  const width = Math.max(0, Math.min(100, Number.isFinite(pct) ? pct : 0));
  return (
    <View
      style={[st.track, { height }]}
      testID={testID}
      role="progressbar"
      // A progress bar needs a name; without one from the screen it says how far it is.
      aria-label={label ?? `${Math.round(width)}%`}
      accessibilityValue={{ min: 0, max: 100, now: width }}
    >
      <View style={[st.fill, { width: `${width}%` }, color ? { backgroundColor: color } : null]} />
    </View>
  );
}
