import type { ReactNode } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { onWhite, radius, space, themed } from '../lib/theme';

// Large enough to scan from another phone held at arm's length.
export const QR_SIZE = 240;

export type QrCodeProps = {
  /** The code as the server draws it: SVG text whose dark parts use the current colour. */
  svg: string;
  testID?: string;
};

/** A QR code from the server, drawn in the fixed dark ink: it always sits on a white panel. */
export function QrCode({ svg, testID }: QrCodeProps) {
  return <SvgXml xml={svg} width={QR_SIZE} height={QR_SIZE} color={onWhite.ink} testID={testID} />;
}

// The overlay's backdrop: the screen stays faintly visible behind it.
const BACKDROP = 'rgba(0,0,0,0.55)';
const PANEL_MAX = 360;

const st = themed(() => ({
  backdrop: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'center', alignItems: 'center', padding: space.lg },
  panel: {
    width: '100%',
    maxWidth: PANEL_MAX,
    backgroundColor: onWhite.card,
    borderRadius: radius.lg,
    padding: space.xl,
    gap: space.md,
    alignItems: 'center',
  },
}));

export type QrOverlayProps = {
  visible: boolean;
  svg: string | null;
  /** A tap anywhere on the overlay, or the system back. */
  onClose: () => void;
  /** Drawn above and below the code, on white. */
  head?: ReactNode;
  foot?: ReactNode;
  testID?: string;
  /** The backdrop's id; `${testID}-close` when not given. */
  closeTestID?: string;
};

/** A QR code on a white panel over the dimmed screen. */
export function QrOverlay({ visible, svg, onClose, head, foot, testID, closeTestID }: QrOverlayProps) {
  return (
    <Modal visible={visible && !!svg} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={st.backdrop} onPress={onClose} testID={closeTestID ?? (testID ? `${testID}-close` : undefined)}>
        <View style={st.panel} testID={testID}>
          {head}
          {svg ? <QrCode svg={svg} /> : null}
          {foot}
        </View>
      </Pressable>
    </Modal>
  );
}
