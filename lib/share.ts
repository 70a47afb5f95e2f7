import { fileDownload } from '../platform/file-download';
import { shareSheet } from '../platform/share-sheet';
import { ApiError, MSG_NETWORK, apiBase, baseHeaders } from './api';
import { safeFileName } from './safe-path';

const MSG_ENVELOPE = 'Something went wrong.';
const MSG_TOO_MANY = 'Too many tries. Please wait a minute and try again.';
const MSG_SERVER = 'Something went wrong on our side. Please try again.';
export const MSG_SHARE_UNAVAILABLE = 'Sharing is not available on this phone.';

const ABSOLUTE = /^https?:\/\//i;

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The failure of a refused download, read from the refusal the way the API client reads one. */
function refusal(status: number, body: unknown): ApiError {
  if (isRecord(body) && isRecord(body.error) && typeof body.error.code === 'string' && body.error.code !== '') {
    const { code, message, ...extra } = body.error;
    const text = typeof message === 'string' && message !== '' ? message : MSG_ENVELOPE;
    return new ApiError(code as string, text, status, extra);
  }
  if (status === 429) return new ApiError('too_many', MSG_TOO_MANY, 429);
  return new ApiError('server', MSG_SERVER, status);
}

/**
 * The downloader says only that it failed. One plain GET of the same address tells why: a refusal
 * gives its error, no answer (or, oddly, a success) counts as no connection.
 */
async function whyItFailed(url: string, headers: Record<string, string>): Promise<ApiError> {
  let reply: Response;
  try {
    reply = await fetch(url, { method: 'GET', headers });
  } catch {
    return new ApiError('network', MSG_NETWORK, 0);
  }
  if (reply.ok) {
    reply.body?.cancel().catch(() => undefined);
    return new ApiError('network', MSG_NETWORK, 0);
  }
  let body: unknown;
  try {
    body = JSON.parse(await reply.text()) as unknown;
  } catch {
    body = undefined;
  }
  return refusal(reply.status, body);
}

/**
 * Downloads a server picture or PDF into the cache and opens the share sheet with it. `source` is
 * an API path, asked with the member's headers, or a full web address the server handed out
 * (a statement's), asked without any: the member's token never goes to an address we did not
 * build. Fails with an ApiError only.
 */
export async function shareDownload(source: string, fileName: string, type = 'image/png', title?: string): Promise<void> {
  const absolute = ABSOLUTE.test(source);
  const url = absolute ? source : (await apiBase()) + source;
  const headers = absolute ? {} : baseHeaders();
  const name = safeFileName(fileName);

  let uri: string;
  try {
    uri = await fileDownload.toCache(url, name, headers);
  } catch {
    throw await whyItFailed(url, absolute ? {} : { ...headers, Accept: 'application/json' });
  }

  if (!(await shareSheet.canShareFiles().catch(() => false))) {
    throw new ApiError('share_unavailable', MSG_SHARE_UNAVAILABLE, 0);
  }
  try {
    await shareSheet.shareFile(uri, { mimeType: type, title, name });
  } catch {
    // The file is there; the phone could not hand it over.
    throw new ApiError('share_unavailable', MSG_SHARE_UNAVAILABLE, 0);
  }
}

/** Opens the share sheet with a text; failures reach the caller. */
export function shareText(message: string): Promise<void> {
  return shareSheet.shareText(message);
}
