import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { CameraAccess, CameraPermission, QrScannerProps } from './qr-scanner';

type Reader = (text: string) => void;

const readers = new Set<Reader>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/**
 * A QR scanner for tests: a test sets the permission and what asking gives, and reads codes into
 * every scanner on screen. Install it with
 *   jest.mock('../platform/qr-scanner', () => jest.requireActual('../platform/qr-scanner.fake'));
 */
export const qrScannerFake = {
  permission: 'granted' as CameraPermission,
  /** The permission that asking gives. */
  askGives: 'granted' as CameraPermission,
  asks: 0,
  setPermission(permission: CameraPermission) {
    this.permission = permission;
    notify();
  },
  /** Each text is one code read, all in the same tick, as a camera can. */
  read(...texts: string[]) {
    for (const text of texts) for (const reader of [...readers]) reader(text);
  },
  /** How many scanners are on screen. */
  shown: () => readers.size,
  reset() {
    this.permission = 'granted';
    this.askGives = 'granted';
    this.asks = 0;
    notify();
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export function useCameraAccess(): CameraAccess {
  const permission = useSyncExternalStore(subscribe, () => qrScannerFake.permission);
  return {
    permission,
    ask: async () => {
      qrScannerFake.asks += 1;
      qrScannerFake.setPermission(qrScannerFake.askGives);
    },
  };
}

export function QrScanner({ onRead, label, style, testID }: QrScannerProps) {
  useEffect(() => {
    const reader: Reader = (text) => onRead(text);
    readers.add(reader);
    return () => void readers.delete(reader);
  }, [onRead]);
  return <View style={style} accessibilityLabel={label} testID={testID} />;
}
