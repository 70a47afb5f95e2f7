import { Alert } from 'react-native';

export type ConfirmOptions = {
  title: string;
  body: string;
  cancel: string;
  confirm: string;
};

/** A system dialog that asks before something that cannot be undone. */
export type ConfirmDialog = {
  /** True when the person chose `confirm`; false for cancel or a dismissed dialog. */
  ask: (options: ConfirmOptions) => Promise<boolean>;
};

export const confirmDialog: ConfirmDialog = {
  ask: ({ title, body, cancel, confirm }) =>
    new Promise((resolve) => {
      Alert.alert(
        title,
        body,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirm, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
