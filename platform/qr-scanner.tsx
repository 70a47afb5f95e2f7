import { CameraView, useCameraPermissions } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The camera permission: not known yet, granted, not granted but the system may still ask, or not
 * granted and the system will not ask again (only the phone's settings can change it).
 */
export type CameraPermission = 'unknown' | 'granted' | 'may_ask' | 'denied';

export type CameraAccess = {
  permission: CameraPermission;
  /** Asks the system for the camera; the permission follows the answer. Never rejects. */
  ask: () => Promise<void>;
};

export type QrScannerProps = {
  /** Called with the text of every QR code read, as often as the camera reads one. */
  onRead: (text: string) => void;
  /** The name of the view for assistive technology (and the browser's text box). */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function useCameraAccess(): CameraAccess {
  const [response, request] = useCameraPermissions();
  let permission: CameraPermission = 'unknown';
  if (response) permission = response.granted ? 'granted' : response.canAskAgain ? 'may_ask' : 'denied';
  return {
    permission,
    ask: async () => {
      try {
        await request();
      } catch {
        // The system could not ask: the permission stays as it was.
      }
    },
  };
}

/** The back camera, reading QR codes only. */
export function QrScanner({ onRead, label, style, testID }: QrScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onRead(result.data)}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
