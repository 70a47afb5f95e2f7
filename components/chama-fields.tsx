import { DESCRIPTION_MAX, NAME_MAX, windowInput, type NewChamaForm } from '../lib/chama-setup';
import { useT } from '../lib/i18n';
import { Field } from './ui';

export type ChamaFieldsProps = {
  value: NewChamaForm;
  onChange: (part: Partial<NewChamaForm>) => void;
};

/** A chama's name, description and vote window, as creating it and its settings ask for them. */
export function ChamaFields({ value, onChange }: ChamaFieldsProps) {
  const t = useT();
  return (
    <>
      <Field label={t('chama_name')} value={value.name} onChangeText={(name) => onChange({ name })} maxLength={NAME_MAX} testID="chama-name" />
      <Field
        label={t('description')}
        value={value.description}
        onChangeText={(description) => onChange({ description })}
        maxLength={DESCRIPTION_MAX}
        multiline
        testID="chama-description"
      />
      <Field
        label={t('vote_window')}
        hint={t('vote_window_hint')}
        value={value.window}
        // Digits only, four at most, as they are typed.
        onChangeText={(text) => onChange({ window: windowInput(text) })}
        keyboardType="number-pad"
        testID="vote-window"
      />
    </>
  );
}
