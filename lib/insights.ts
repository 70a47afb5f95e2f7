const MINUS = '\u2212';

/** A compact amount without currency for charts: 950, 1.5K, 12K, 2.5M. */
export function short(minor: number): string {
  const v = Math.abs(minor) / 100;
  // The unit is chosen before rounding, so 999,999 shillings read 1000K rather than 1M.
  let text: string;
  if (v >= 1_000_000) text = (v / 1_000_000).toFixed(v >= 10_000_000 ? 0 : 1) + 'M';
  else if (v >= 1_000) text = (v / 1_000).toFixed(v >= 10_000 ? 0 : 1) + 'K';
  else text = String(Math.round(v));
  text = text.replace('.0', '');
  return minor < 0 ? MINUS + text : text;
}

/** The colour of each chama health band. */
export const BAND_COLORS = {
  strong: '#12A150',
  steady: '#D48C0E',
  care: '#D92D20',
  new: '#64748B',
} as const satisfies Record<string, string>;
