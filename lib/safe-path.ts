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
  return encodeURIComponent(text);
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

// Control characters, and the bidirectional marks that can disguise an extension ("cod.exe" shown as "exe.doc").
const UNSAFE_CHARS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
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
