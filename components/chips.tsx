import { Pressable, ScrollView } from 'react-native';

import { c, radius, space, themed, useThemeVersion } from '../lib/theme';
import { T, type ChoiceProps } from './ui';

const ON_SELECTED = '#fff';

const st = themed(() => ({
  row: { gap: space.sm },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: radius.pill, borderWidth: 1 },
}));

export type ChipsProps = ChoiceProps;

/** A sideways-scrolling row of pills; only an option whose key equals the value (same text) is selected. */
export function Chips({ options, value, onChange, testID }: ChipsProps) {
  useThemeVersion();
  const base = testID ?? 'chip';
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={st.row} testID={testID}>
      {options.map((option) => {
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            testID={`${base}-${option.key}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            // The browser build needs the radio's state as its own attribute.
            aria-checked={selected}
            onPress={() => onChange(option.key)}
            style={[
              st.pill,
              selected
                ? { backgroundColor: c.green, borderColor: c.green }
                : { backgroundColor: c.card, borderColor: c.line },
            ]}
          >
            <T size={13} weight="700" color={selected ? ON_SELECTED : c.ink}>
              {option.label}
            </T>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
