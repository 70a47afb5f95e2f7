/**
 * Whether any of the given addresses answers. Any HTTP reply counts, whatever its status: the
 * question is only whether the server can be reached.
 */
export async function anyAnswers(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      const reply = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, cache: 'no-store' });
      reply.body?.cancel().catch(() => undefined);
      return true;
    } catch {
      // Try the next one.
    }
  }
  return false;
}
