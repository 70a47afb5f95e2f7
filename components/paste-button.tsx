import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../lib/i18n';
import { pastedCode } from '../lib/referrer';
import { c, font, space, useThemeVersion } from '../lib/theme';
import { Field, Icon, T } from './ui';

export type PasteButtonProps = {
  /** Receives the referrer code of the number found on the clipboard. */
  onCode: (code: string) => void;
  testID?: string;
};

/** Fills a referrer field from the clipboard; says so when no phone number was copied. */
export function PasteButton({ onCode, testID = 'paste-ref' }: PasteButtonProps) {
  useThemeVersion();
  const t = useT();
  const [none, setNone] = useState(false);
  const reading = useRef(false);

  const paste = async () => {
    if (reading.current) return;
    reading.current = true;
    try {
      const code = await pastedCode();
      if (code === null) setNone(true);
      else onCode(code);
    } finally {
      reading.current = false;
    }
  };

  return (
    <View style={styles.wrap}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('paste_ref')}
        onPress={() => void paste()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="content-paste" size={18} color={c.green} />
        <T size={14} weight="700" color={c.green}>
          {t('paste_ref')}
        </T>
      </Pressable>
      {none ? (
        <T size={font.small} color={c.muted} testID={`${testID}-none`}>
          {t('paste_ref_none')}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.xs, alignItems: 'flex-start' },
  button: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingVertical: space.xs },
  pressed: { opacity: 0.7 },
});

export type ReferrerFieldProps = {
  value: string;
  /** The text and how it came: typed, or pasted by the button. */
  onChange: (text: string, source: 'typed' | 'pasted') => void;
  maxLength?: number;
  testID?: string;
};

/** Who invited the person: their number or invite code, typed or pasted while the field is empty. */
export function ReferrerField({ value, onChange, maxLength, testID }: ReferrerFieldProps) {
  const t = useT();
  return (
    <>
      <Field
        label={t('referrer')}
        value={value}
        onChangeText={(text) => onChange(text, 'typed')}
        keyboardType="phone-pad"
        placeholder="07XX XXX XXX"
        maxLength={maxLength}
        hint={t('referrer_hint')}
        testID={testID}
      />
      {value === '' ? <PasteButton onCode={(code) => onChange(code, 'pasted')} /> : null}
    </>
  );
}
