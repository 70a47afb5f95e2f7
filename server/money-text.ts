// Amounts as the API writes them; free of the state, so seed fixtures can use them too.

/** An amount as the API sends it. */
export type Money = { amount_minor: number; display: string };

const MINUS = '\u2212';

/** "KES 4,250" from cents; cents are written only when there are some; a negative amount starts with "−". */
export function kesText(minor: number): string {
  const abs = Math.abs(minor);
  const shillings = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = abs % 100;
  const text = 'KES ' + shillings + (cents === 0 ? '' : '.' + String(cents).padStart(2, '0'));
  return minor < 0 ? MINUS + text : text;
}

export function money(minor: number): Money {
  return { amount_minor: minor, display: kesText(minor) };
}
