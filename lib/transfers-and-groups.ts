/** The kinds of goal challenge: a fixed amount each week, or 1 to 52 units up or down. */
export type ChallengeKind = 'weekly_fixed' | '52_week' | 'reverse_52';

// 1 + 2 + … + 52 units, the whole of a 52-week challenge in either direction.
const UNITS_52_WEEKS = (52 * 53) / 2;

/** What a goal challenge saves in all, in cents; every kind but "weekly_fixed" runs 52 weeks whatever `weeks` says. */
export function challengeTotal(kind: string, unit: number, weeks: number): number {
  return kind === 'weekly_fixed' ? unit * weeks : unit * UNITS_52_WEEKS;
}
