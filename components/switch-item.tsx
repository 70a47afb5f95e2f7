import { Switch } from 'react-native';

import { Item, type IconName } from './ui';

export type SwitchItemProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  /** The switch's own id; the row does nothing when pressed. */
  switchID: string;
  disabled?: boolean;
  testID?: string;
};

/** A settings row whose right side is a switch named by the row's title. */
export function SwitchItem({ icon, title, subtitle, value, onChange, switchID, disabled, testID }: SwitchItemProps) {
  return (
    <Item
      icon={icon}
      title={title}
      subtitle={subtitle}
      testID={testID}
      right={<Switch testID={switchID} accessibilityLabel={title} value={value} onValueChange={onChange} disabled={disabled} />}
    />
  );
}
