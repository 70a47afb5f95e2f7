import { useState } from 'react';
import { Platform, Pressable, TextInput, View, type FocusEvent, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';
import { Muted, T } from './primitives';

// Whole shillings the member may type, and digits of an SMS code.
export const AMOUNT_MAX_DIGITS = 9;
export const CODE_LENGTH = 6;
// Choices with labels up to this long share one row; longer ones would break inside a word on a
// narrow phone ("Changamot o"), so they take half a row each and wrap between words.
const SHORT_CHOICE = 12;

const p = themed(() => ({
  field: { gap: space.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: c.card,
    paddingHorizontal: space.md,
  },
  // The box's border shows focus; the browser's own ring would draw a second one inside it.
  input: { flex: 1, fontSize: font.body, color: c.ink, paddingVertical: 12, outlineWidth: 0 },
  prefix: { marginRight: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  choice: { padding: space.md, borderRadius: radius.md, borderWidth: 2, backgroundColor: c.card, gap: 2 },
  choiceWide: { flexBasis: '45%', flexGrow: 1 },
  choiceShared: { flex: 1 },
}));

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  error?: string | null;
  hint?: string | null;
  prefix?: string;
  style?: StyleProp<ViewStyle>;
};

export function Field({ label, error, hint, prefix, style, onFocus, onBlur, ...input }: FieldProps) {
  useThemeVersion();
  const [focused, setFocused] = useState(false);
  const border = error ? c.red : focused ? c.green : c.line;
  // The label and error are drawn beside the input, so screen readers would not tie them to it.
  const name = [label, error].filter(Boolean).join(', ') || undefined;
  return (
    <View style={[p.field, style]}>
      {label ? (
        <T size={font.label} weight="600">
          {label}
        </T>
      ) : null}
      <View style={[p.box, { borderColor: border }]} testID={input.testID ? `${input.testID}-box` : undefined}>
        {prefix ? (
          <T color={c.muted} style={p.prefix}>
            {prefix}
          </T>
        ) : null}
        <TextInput
          placeholderTextColor={c.faint}
          accessibilityLabel={name}
          {...input}
          style={p.input}
          onFocus={(event: FocusEvent) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
      </View>
      {error ? (
        <T size={font.small} color={c.red}>
          {error}
        </T>
      ) : hint ? (
        <T size={font.small} color={c.muted}>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

// Whole shillings of a typed or pasted amount: grouping marks go, and a decimal point ends the
// shillings, so "1,500.50" is 1500 and never 150050.
const wholeShillings = (text: string) => onlyDigits(text.split('.')[0] ?? '').slice(0, AMOUNT_MAX_DIGITS);

export type AmountFieldProps = {
  label?: string;
  value: string;
  onChange: (digits: string) => void;
  error?: string | null;
  hint?: string | null;
  testID?: string;
};

export function AmountField({ label, value, onChange, error, hint, testID }: AmountFieldProps) {
  // The decimal mark stays in the field, with the shillings it was typed after: were it dropped,
  // the cents typed next would join the shillings ("12.50" would become 1250).
  const [markAfter, setMarkAfter] = useState<string | null>(null);
  const shown = markAfter !== null && markAfter === value ? value + '.' : value;
  return (
    <Field
      label={label}
      value={shown}
      error={error}
      hint={hint}
      testID={testID}
      prefix="KES"
      placeholder="0"
      keyboardType="number-pad"
      onChangeText={(text) => {
        const digits = wholeShillings(text);
        setMarkAfter(text.includes('.') ? digits : null);
        onChange(digits);
      }}
    />
  );
}

// The sums that forms make of an amount field's text live in lib/, beside the other money helpers.
export { cents } from '../../lib/format';

export type CodeFieldProps = Omit<AmountFieldProps, 'hint'>;

export function CodeField({ label, value, onChange, error, testID }: CodeFieldProps) {
  return (
    <Field
      label={label}
      value={value}
      error={error}
      testID={testID}
      placeholder="123456"
      keyboardType="number-pad"
      // Lets the system offer the code from an arriving SMS.
      textContentType="oneTimeCode"
      // Android's name for it; a browser knows only the standard "one-time-code".
      autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
      maxLength={CODE_LENGTH}
      onChangeText={(text) => onChange(onlyDigits(text).slice(0, CODE_LENGTH))}
    />
  );
}

/* ---------- Choice ---------- */

export type ChoiceOption = {
  key: string;
  label: string;
  hint?: string;
};

export type ChoiceProps = {
  options: readonly ChoiceOption[];
  value?: string | null;
  onChange: (key: string) => void;
  testID?: string;
};

export function Choice({ options, value, onChange, testID }: ChoiceProps) {
  useThemeVersion();
  const wide = options.length > 3 || options.some((o) => o.hint || o.label.length > SHORT_CHOICE);
  const base = testID ?? 'choice';
  return (
    <View style={p.choices} testID={testID} role="radiogroup">
      {options.map((option) => {
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            testID={`${base}-${option.key}`}
            role="radio"
            // aria-checked is what both the browser and Android read; the older state prop reaches only Android.
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            onPress={() => onChange(option.key)}
            style={[p.choice, wide ? p.choiceWide : p.choiceShared, { borderColor: selected ? c.green : c.line }]}
          >
            <T weight="700">{option.label}</T>
            {option.hint ? <Muted>{option.hint}</Muted> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

