import { ApiError } from './api';

/*
 * Ids reach us from routes, links, QR codes and push messages, that is from outside. Before one
 * goes into an API path it must stay exactly one path segment: no "/" that adds a level, no "."
 * or ".." that climbs out of it, no "%2F" that a server could decode into a separator.
 */

export const MSG_BAD_ID = 'This link is not valid.';

/**
 * One id as one encoded path segment. Throws an ApiError "invalid" (status 0: nothing was sent)
 * for an empty id, "." and "..", so call it where a failure is caught: inside the request
 * function of a query or an action, never while drawing.
 */
export function pathSegment(id: string | number): string {
  const text = typeof id === 'number' ? (Number.isFinite(id) ? String(id) : '') : typeof id === 'string' ? id : '';
  if (text === '' || text === '.' || text === '..') throw new ApiError('invalid', MSG_BAD_ID, 0);
  try {
    return encodeURIComponent(text);
  } catch {
    // Half of a surrogate pair has no encoding; it is refused like any other bad id.
    throw new ApiError('invalid', MSG_BAD_ID, 0);
  }
}

/**
 * A path whose every interpolated value is one encoded segment:
 * apiPath`/chamas/${id}/meetings/${mid}`. The literal parts are ours and stay as written.
 */
export function apiPath(parts: TemplateStringsArray, ...ids: (string | number)[]): string {
  let path = parts[0] ?? '';
  ids.forEach((id, i) => {
    path += pathSegment(id) + (parts[i + 1] ?? '');
  });
  return path;
}

// Long enough for a readable name, short enough for every file system and share sheet.
export const FILE_NAME_MAX = 80;

// Control characters, and the invisible format characters: bidirectional marks can disguise an
// extension ("cod.exe" shown as "exe.doc"), zero-width ones can make two names look the same.
// Listed in full rather than as \p{Cf}, which not every engine the app runs on reads.
const UNSAFE_CHARS =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/gu;
// Separators and the characters that file systems and multipart headers reserve.
const RESERVED = /[/\\:*?"<>|]/g;
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

function clean(text: string): string {
  return text
    .replace(UNSAFE_CHARS, '')
    .replace(RESERVED, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
}

function cut(text: string, max: number): string {
  let head = text.slice(0, Math.max(0, max));
  // Never leave half of a surrogate pair at the end.
  if (/[\ud800-\udbff]$/.test(head)) head = head.slice(0, -1);
  return head.replace(/[\s.]+$/, '');
}

function bounded(name: string): string {
  if (name.length <= FILE_NAME_MAX) return name;
  const ext = EXTENSION.exec(name)?.[0] ?? '';
  const base = cut(name.slice(0, name.length - ext.length), FILE_NAME_MAX - ext.length);
  return base === '' ? cut(name, FILE_NAME_MAX) : base + ext;
}

/**
 * Any outside text (a server title, a picked file's name) as a file name that stays in the folder
 * it is written to: no separators or control characters, no "..", no leading dot, at most 80
 * characters with the extension kept, and never empty (the fallback, itself cleaned, else "file").
 */
export function safeFileName(text: string | null | undefined, fallback = 'file'): string {
  const name = bounded(clean(typeof text === 'string' ? text : ''));
  if (name !== '') return name;
  const second = bounded(clean(fallback));
  return second !== '' ? second : 'file';
}
