/*
 * Follows a chama's rules through their round trip: draftOf turns stored rules into form text,
 * rulesBody turns the draft back into the server's object, and supportValid and sameRules judge
 * that object. Amounts change unit on the way, cents to whole shillings and basis points to
 * percent text, so many cases pin down rounding and the difference between absent, null and zero.
 */
import { bpOf, draftOf, rulesBody, sameRules, supportValid, type RulesDraft } from './rules-draft';

/**
 * A max_fee_bp of 1000 is 10 percent, the limit the supportValid cases test.
 */
const CAPS = { max_fee_bp: 1000, max_months: 12, max_multiple: 3, open: true };

/**
 * Holds no support field, so draftOf has to supply the defaults for them.
 */
const base = {
  officials_by: 'chair',
  payout_rule: 'members',
  payout_officials: null,
  officials_up_to: null,
} as const;

/**
 * The overrides land after draftOf has run, so a changed fee must be given as feePct; rulesBody
 * does not read support_fee_bp.
 */
const draft = (more: Partial<RulesDraft> = {}): RulesDraft => ({ ...draftOf(base), ...more });

describe('bpOf', () => {
  it.each([
    ['2,5', 250],
    ['1.5', 150],
    ['0', 0],
    [' 10 ', 1000],
    // Floating point would give 114.99… and 254.99… without the rounding.
    ['1.15', 115],
    ['2.55', 255],
    ['999.99', 99999],
  ])('%j is %d basis points', (text, bp) => expect(bpOf(text)).toBe(bp));

  // At most three digits may stand before the separator, so "1000" fails and 999.99 is the largest
  // percent. "1e2" is refused by the pattern, although Number would read it as 100.
  it.each(['', '.5', '5.', '1000', '2.555', '-1', 'abc', '2,,5', '1e2'])('%j is no fee', (text) => expect(bpOf(text)).toBeNull());
});

describe('draftOf', () => {
  it.each([
    [250, '2.5'],
    [1000, '10'],
    [7, '0.07'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('a fee of %p bp is typed as %j', (bp, pct) => {
    expect(draftOf({ ...base, support_fee_bp: bp }).feePct).toBe(pct);
  });

  // 150099 cents is 1500.99 shillings, and the floor drops the 99 cents.
  it('writes the up-to amount as whole shillings, rounded down, and none for null or 0', () => {
    expect(draftOf({ ...base, officials_up_to: 150_099 }).upTo).toBe('1500');
    expect(draftOf({ ...base, officials_up_to: 0 }).upTo).toBe('');
    expect(draftOf(base).upTo).toBe('');
  });

  it('starts support off at 6 months and 3 times, and a field the rules carry wins, even as null', () => {
    expect(draftOf(base)).toMatchObject({ support_enabled: false, support_fee_bp: 0, support_max_months: 6, support_multiple: 3 });
    // The rules are spread over the defaults, so an explicit null replaces the 6 while the absent
    // multiple keeps its 3.
    const d = draftOf({ ...base, support_max_months: null, support_enabled: true, min_officials: 2 });
    expect(d).toMatchObject({ support_enabled: true, support_max_months: null, support_multiple: 3, min_officials: 2 });
  });
});

describe('rulesBody', () => {
  it('under "members" sends no officials and no up-to amount, while the draft keeps its text', () => {
    const d = draft({ payout_officials: 3, upTo: '5000' });
    expect(rulesBody(d, 2)).toEqual({ ...base, payout_officials: null, officials_up_to: null });
    expect(d.upTo).toBe('5000');
  });

  // A draft of 1 with a least of 2 gives max(2, 1) = 2; null takes the least itself.
  it.each([
    ['none in the draft', null, 2, 2],
    ['fewer than the least', 1, 2, 2],
    ['more than the least', 3, 2, 3],
  ])('sends the larger of the least officials and the draft (%s)', (_, inDraft, least, sent) => {
    expect(rulesBody(draft({ payout_rule: 'both', payout_officials: inDraft }), least).payout_officials).toBe(sent);
  });

  // 5000 shillings is sent as 500000 cents, and only under "officials"; an amount that is not
  // above 0 becomes null, meaning no limit.
  it.each([
    ['officials', '5000', 500_000],
    ['officials', '', null],
    ['officials', '0', null],
    ['both', '5000', null],
  ] as const)('under %j an up-to text %j sends %p', (rule, upTo, sent) => {
    expect(rulesBody(draft({ payout_rule: rule, upTo }), 1).officials_up_to).toBe(sent);
  });

  it('adds the support fields only with caps, filling absent ones', () => {
    // Null months and undefined multiple both fall back when sent, to 6 and 3, unlike in draftOf,
    // where null stays.
    const d = draft({ support_enabled: true, feePct: '2,75', support_max_months: null, support_multiple: undefined });
    expect(Object.keys(rulesBody(d, 2))).toEqual(['officials_by', 'payout_rule', 'payout_officials', 'officials_up_to']);
    expect(rulesBody(d, 2, CAPS)).toMatchObject({ support_enabled: true, support_fee_bp: 275, support_max_months: 6, support_multiple: 3 });
  });

  // The -1 falls below the lower bound of 0 in supportValid, which does not look at
  // support_enabled.
  it('sends -1 for a bad fee even with support off, so the rules cannot be sent', () => {
    const body = rulesBody(draft({ support_enabled: false, feePct: 'abc' }), 2, CAPS);
    expect(body).toMatchObject({ support_enabled: false, support_fee_bp: -1 });
    expect(supportValid(body, CAPS)).toBe(false);
  });
});

describe('supportValid', () => {
  const body = (fee: string) => rulesBody(draft({ support_enabled: true, feePct: fee }), 2, CAPS);
  // "10" becomes 1000, equal to the cap and allowed; "10.01" becomes 1001 and is refused.
  it.each([
    ['10', true],
    ['0', true],
    ['10.01', false],
  ])('a fee of %j under a 10%% cap is %p', (fee, ok) => expect(supportValid(body(fee), CAPS)).toBe(ok));

  // The first body carries a fee of -1 but meets no caps; the second meets caps but was built
  // without them, so it has no fee field.
  it('checks nothing without caps or without a fee', () => {
    expect(supportValid(body('abc'))).toBe(true);
    expect(supportValid(rulesBody(draft(), 2), CAPS)).toBe(true);
  });
});

describe('sameRules', () => {
  it('counts an absent official field as null', () => {
    expect(sameRules({ ...base, officials_up_to: undefined }, base)).toBe(true);
    expect(sameRules({ ...base, payout_officials: 2 }, base)).toBe(false);
  });

  it('skips a support field absent on either side, but tells null from 0', () => {
    expect(sameRules({ ...base, support_fee_bp: 250 }, base)).toBe(true);
    expect(sameRules({ ...base, support_fee_bp: 0 }, { ...base, support_fee_bp: null })).toBe(false);
    expect(sameRules({ ...base, support_multiple: 3 }, { ...base, support_multiple: 4 })).toBe(false);
  });

  it('finds an unchanged draft the same as the rules it came from', () => {
    // Months and multiple are left out here, so the 6 and 3 that the body gains are not compared.
    // The fee goes 250 to "2.5" and back to 250, while "2.75" gives 275 and differs.
    const rules = { ...base, payout_rule: 'both', payout_officials: 2, min_officials: 2, support_enabled: true, support_fee_bp: 250 } as const;
    expect(sameRules(rulesBody(draftOf(rules), 2, CAPS), rules)).toBe(true);
    expect(sameRules(rulesBody({ ...draftOf(rules), feePct: '2.75' }, 2, CAPS), rules)).toBe(false);
  });
});
