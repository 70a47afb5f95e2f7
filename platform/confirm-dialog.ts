import { Alert } from 'react-native';

export type ConfirmOptions = {
  title: string;
  body: string;
  cancel: string;
  confirm: string;
  /** The confirming button is drawn as a destructive one (signing out, say). */
  destructive?: boolean;
};

/** A system dialog that asks before something that cannot be undone. */
export type ConfirmDialog = {
  /** True when the person chose `confirm`; false for cancel or a dismissed dialog. */
  ask: (options: ConfirmOptions) => Promise<boolean>;
};

export const confirmDialog: ConfirmDialog = {
  ask: ({ title, body, cancel, confirm, destructive }) =>
    new Promise((resolve) => {
      Alert.alert(
        title,
        body,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirm, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
