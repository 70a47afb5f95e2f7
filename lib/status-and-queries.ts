const MINUTE_MS = 60_000;

/** How long ago a moment was, in words, for "updated …" lines: just now, 5 min ago, 3 h ago, 2 days ago. */
export function ago(time: number, language: string): string {
  const sw = language === 'sw';
  const m = Math.max(0, Math.round((Date.now() - time) / MINUTE_MS));
  if (m < 1) return sw ? 'sasa hivi' : 'just now';
  if (m < 60) return sw ? `dakika ${m} zilizopita` : `${m} min ago`;
  const h = Math.round(m / 60);
  if (h < 24) return sw ? `saa ${h} zilizopita` : `${h} h ago`;
  const d = Math.round(h / 24);
  return sw ? `siku ${d} zilizopita` : `${d} days ago`;
}
