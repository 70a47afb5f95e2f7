/*
 * The QR card and the get-the-app row are for a web page that sends people to the app store;
 * inside the Android app they have nothing to show.
 */

export type JoinQrProps = { refCode?: string | null };

export function JoinQrCard(_props: JoinQrProps) {
  return null;
}

export function GetTheAppRow(_props: JoinQrProps) {
  return null;
}
