import { SvgXml } from 'react-native-svg';

import { onWhite } from '../lib/theme';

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
