import { Platform } from 'react-native';

import { WEB_HOST } from './config';

/** The two parts of a meeting check-in link. */
export type CheckInLink = { token: string; k: string };

/** A file picked from the camera, the photo library or the document picker. */
export type PickedFile = { uri: string; name?: string | null; mimeType?: string | null };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The start shared by our links: the web host over either web scheme (www optional), or the app scheme. */
export const LINK_START = `(?:https?://(?:www\\.)?${escapeRegExp(WEB_HOST)}|tandiro:/)`;

const CHECKIN = new RegExp(`^${LINK_START}/m/([a-z0-9]{24,40})\\?(?:[\\s\\S]*&)?k=([0-9a-f]{10})(?:[&#][\\s\\S]*)?$`, 'i');

/** The token and key of a scanned meeting check-in link, as written; null for anything else. */
export function checkinFromQr(text: string): CheckInLink | null {
  const m = CHECKIN.exec(text.trim());
  if (!m || m[1] === undefined || m[2] === undefined) return null;
  return { token: m[1], k: m[2] };
}

/**
 * Adds a picked file to a multipart form. The phone's HTTP client reads the file from its address
 * itself; a browser needs the bytes, so there the address is read first.
 */
export async function filePart(form: FormData, field: string, file: PickedFile): Promise<void> {
  const name = file.name ? file.name : 'file';
  const type = file.mimeType ? file.mimeType : 'application/octet-stream';
  if (Platform.OS === 'web') {
    const blob = await (await fetch(file.uri)).blob();
    form.append(field, new Blob([blob], { type }), name);
    return;
  }
  // React Native's FormData takes a file as {uri, name, type}; the DOM typing knows only Blob.
  form.append(field, { uri: file.uri, name, type } as unknown as Blob);
}

const MB = 1_048_576;
const KB = 1_024;

/** A file size for people: megabytes with one decimal from 1 MB up, else whole kilobytes, at least 1. */
export function size(bytes: number): string {
  if (bytes >= MB) return (bytes / MB).toFixed(1) + ' MB';
  return Math.max(1, Math.round(bytes / KB)) + ' KB';
}
