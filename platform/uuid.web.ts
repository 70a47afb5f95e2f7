/**
 * Returns a random UUID from Web Crypto, which needs a secure context.
 */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
