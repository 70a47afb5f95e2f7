/*
 * Making a chama proposal: POST /chamas/{id}/proposals checks the fields of its kind and adds an
 * open proposal that the members then vote on (server/proposals.ts counts the votes).
 */
import { addMonths } from './biz-records';
import { openProposal, type ChamaProposalRecord, type ChamaRecord, type ChamaRulesRecord, type ChamaSeat } from './chama-records';
import { NEW_CHAMA } from './chamas';
import { addDays, nairobiAt, nairobiDay } from './days';
import { fail, isRecord } from './http';
import { kesText } from './money-text';
import { nextId, type State } from './state';
import { fundSupportTerms, shareOutTerms } from './support-welfare';

/** A field the request got wrong: answered as 422 with `errors` by field. */
export class FieldError extends Error {
  readonly field: string;
  constructor(field: string, message: string) {
    super(message);
    this.field = field;
  }
}

/**
 * The return type is never, but the const itself carries no type annotation, so TypeScript does
 * not narrow after a plain bad(...) call. That is why later code writes `return bad(...)` where it
 * needs the narrowed type and casts the value elsewhere.
 */
const bad = (field: string, message: string): never => {
  throw new FieldError(field, message);
};

/**
 * Both length limits are applied to the trimmed text, in purposeOf.
 */
export const PURPOSE_MAX = 300;
const PURPOSE_MIN = 5;
// The first merry-go-round payment may be at most this many days after the earliest.
const FIRST_PAYMENT_SPAN_DAYS = 92;
const HOUR_MS = 3_600_000;
const PERIODS = ['weekly', 'fortnightly', 'monthly'] as const;
const ROLES = ['chair', 'treasurer', 'secretary', 'member'] as const;
/**
 * In this fixed-width shape, string order is the same as date order, which the range check on
 * starts_at relies on.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

type Body = Record<string, unknown>;
/**
 * What one kind contributes to the record. Only `kind` is required; makeProposal spreads the draft
 * over its defaults, so a field set here, `needed` above all, wins.
 */
type Draft = Partial<ChamaProposalRecord> & Pick<ChamaProposalRecord, 'kind'>;

/** The reason: null when empty; kinds that need one ask at least PURPOSE_MIN characters. */
function purposeOf(body: Body, needed: boolean): string | null {
  // Undefined and null both mean no reason was given; any other non-text is refused rather than
  // ignored.
  const value = body.purpose;
  if (value !== undefined && value !== null && typeof value !== 'string') bad('purpose', 'purpose must be a text.');
  const text = typeof value === 'string' ? value.trim() : '';
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
  // character; text.length would count two.
  if (Array.from(text).length > PURPOSE_MAX) bad('purpose', `purpose is at most ${PURPOSE_MAX} characters.`);
  if (needed && Array.from(text).length < PURPOSE_MIN) bad('purpose', `Give a reason of at least ${PURPOSE_MIN} characters.`);
  return text === '' ? null : text;
}

/** A whole number of cents (or a count) of at least `min`. */
function whole(body: Body, field: string, min: number): number {
  const value = body[field];
  // isSafeInteger turns away fractions, NaN, Infinity and numbers too large to be held exactly, so
  // the amounts stay exact.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) bad(field, `${field} must be a whole number of at least ${min}.`);
  return value as number;
}

/** Refuses an amount above what may be paid, with the bounds the app shows. */
function atMost(minor: number, max: number, min = 1): void {
  // With max at 0, as with an empty pot, the default min of 1 makes every amount fail. Callers
  // that allow 0 must skip this check.
  if (minor < min || minor > max) fail(422, 'amount_invalid', `The amount must be from ${kesText(min)} to ${kesText(max)}.`, { min_minor: min, max_minor: max });
}

/**
 * Seats with another status neither count toward a majority nor can be named in a proposal.
 */
const activeSeats = (chama: ChamaRecord) => chama.seats.filter((s) => s.status === 'active');

/** The active member of the chama with this id; `others` leaves the proposer out. `field` names it in a refusal. */
function seatIn(chama: ChamaRecord, id: unknown, field: string, proposer: ChamaSeat, others: boolean): ChamaSeat {
  // An id that is not a string ends in the same refusal as an unknown one. The proposer is told
  // apart by object identity, so `proposer` must be the very object held in chama.seats, not a
  // copy.
  const seat = typeof id === 'string' ? activeSeats(chama).find((s) => s.member === id) : undefined;
  if (!seat || (others && seat === proposer)) return bad(field, `${field} must be another active member of the chama.`);
  return seat;
}

/**
 * Strictly more than half: 4 members need 3, and 5 members also need 3.
 */
const majority = (n: number) => Math.floor(n / 2) + 1;

/** How a payout of `total` is approved under the chama's rules. */
function payoutVote(chama: ChamaRecord, total: number): Pick<ChamaProposalRecord, 'needed' | 'officials_only' | 'officials_needed'> {
  const n = activeSeats(chama).length;
  const rules = chama.rules;
  const officials = rules?.payout_officials ?? null;
  // The officials decide alone only under the "officials" rule, with a count set, and up to the
  // limit inclusive; a null limit covers any total. With a limit of 500000 cents, a total of
  // 500000 stays with them and 500001 goes on to the members' vote below.
  if (rules?.payout_rule === 'officials' && officials !== null && (rules.officials_up_to === null || total <= rules.officials_up_to)) {
    return { needed: officials, officials_only: true, officials_needed: null };
  }
  // Under "both", or above the officials' limit, the members' majority and the officials' count
  // are both recorded: 7 active seats with 2 officials gives needed 4 and officials_needed 2. A
  // chama without rules gets the majority alone, as its officials count is null.
  return { needed: majority(n), officials_only: false, officials_needed: rules?.payout_rule === 'members' ? null : officials };
}

/**
 * A rotation in any status but "active" counts as not running, just like having none.
 */
const running = (chama: ChamaRecord) => chama.rotation?.status === 'active';

/** The rules the chama works by, or the rules of a chama without any. */
const currentRules = (chama: ChamaRecord) => chama.rules;

/**
 * Returns just the fields to change: the four on officials and payouts, plus the four support
 * fields when asked for. The chama's own rules are read, not written.
 */
function checkRules(chama: ChamaRecord, value: unknown): Partial<ChamaRulesRecord> {
  const rules = currentRules(chama);
  if (!rules) return fail(409, 'not_allowed', 'This chama has no rules to change.');
  if (!isRecord(value)) return bad('rules', 'rules must be an object.');
  const by = value.officials_by;
  const rule = value.payout_rule;
  if (by !== 'chair' && by !== 'election') bad('rules', 'officials_by must be chair or election.');
  if (rule !== 'members' && rule !== 'officials' && rule !== 'both') bad('rules', 'payout_rule must be members, officials or both.');
  const officials = value.payout_officials;
  // Under "members" the count must be null, and leaving it out is refused too. Otherwise it runs
  // from the chama's own minimum to 3: with min_officials at 2, both 2 and 3 pass while 1 and 4
  // fail.
  if (rule === 'members' ? officials !== null : !(Number.isSafeInteger(officials) && (officials as number) >= rules.min_officials && (officials as number) <= 3)) {
    bad('rules', `payout_officials must be null under members, else ${rules.min_officials} to 3.`);
  }
  const upTo = value.officials_up_to;
  // Null is accepted under every rule, but an actual limit makes sense only when officials can
  // approve alone. A missing field is undefined, not null, so it is refused.
  if (upTo !== null && !(rule === 'officials' && Number.isSafeInteger(upTo) && (upTo as number) > 0)) {
    bad('rules', 'officials_up_to is a positive amount under officials only, else null.');
  }
  const next: Partial<ChamaRulesRecord> = {
    officials_by: by as ChamaRulesRecord['officials_by'],
    payout_rule: rule as ChamaRulesRecord['payout_rule'],
    payout_officials: officials as number | null,
    officials_up_to: upTo as number | null,
  };
  // The presence of support_fee_bp is the switch for the whole group: without it the other support
  // fields in the request are ignored, with it all four must be valid.
  if (value.support_fee_bp !== undefined) {
    // The chama's own caps come first; the new-chama values stand in when it has none.
    const caps = rules.support_caps ?? NEW_CHAMA.support;
    const within = (field: string, min: number, max: number) => {
      const n = value[field];
      if (!Number.isSafeInteger(n) || (n as number) < min || (n as number) > max) bad('rules', `${field} must be from ${min} to ${max}.`);
      return n as number;
    };
    if (typeof value.support_enabled !== 'boolean') bad('rules', 'support_enabled must be true or false.');
    next.support_enabled = value.support_enabled as boolean;
    next.support_fee_bp = within('support_fee_bp', 0, caps.max_fee_bp);
    next.support_max_months = within('support_max_months', 1, caps.max_months);
    next.support_multiple = within('support_multiple', 1, caps.max_multiple);
  }
  // Only the fields in `next` are compared, so a request without support fields is judged on the
  // other four alone. Plain === is enough because these values are texts, numbers, booleans or
  // null.
  const same = (Object.keys(next) as (keyof ChamaRulesRecord)[]).every((k) => next[k] === rules[k]);
  if (same) bad('rules', 'These are the rules the chama has now.');
  return next;
}

/** The rules in a few words, in both languages, as the chama screen shows them. */
export function rulesSummary(r: Pick<ChamaRulesRecord, 'officials_by' | 'payout_rule' | 'payout_officials' | 'officials_up_to'>) {
  // The count is null under "members", whose sentence does not print it, so the 0 is not shown
  // there.
  const n = r.payout_officials ?? 0;
  // Every pair here holds English at index 0 and Swahili at index 1, and the return picks one
  // index throughout.
  const by = r.officials_by === 'election' ? ['Officials are elected.', 'Viongozi huchaguliwa.'] : ['The chair appoints officials.', 'Mwenyekiti huteua viongozi.'];
  const some = n === 1 ? ['1 official', 'kiongozi 1'] : [`${n} officials`, `viongozi ${n}`];
  const upTo = r.officials_up_to;
  const pay =
    r.payout_rule === 'members'
      ? ['Payouts: more than half of the members vote yes.', 'Malipo: zaidi ya nusu ya wanachama wakubali.']
      : r.payout_rule === 'both'
        ? [`Payouts: more than half vote yes, with ${some[0]}.`, `Malipo: zaidi ya nusu wakubali, pamoja na ${some[1]}.`]
        : upTo === null
          ? [`Payouts: ${some[0]} approve.`, `Malipo: ${some[1]} wakubali.`]
          : [
              `Payouts: ${some[0]} approve up to ${kesText(upTo)}; above it the members vote too.`,
              `Malipo: ${some[1]} wakubali hadi ${kesText(upTo)}; zaidi ya hapo wanachama wanapiga kura pia.`,
            ];
  return { en: `${by[0]} ${pay[0]}`, sw: `${by[1]} ${pay[1]}` };
}

/**
 * Needs a digit on each side of the point and takes no sign or exponent, so ".5", "5." and "1e3"
 * all fail.
 */
const UNITS_TEXT = /^\d+(\.\d{1,8})?$/;
const SYMBOL_TEXT = /^[A-Z.]{1,10}$/;
const UNIT_DECIMALS = 8;

/** Share units as whole hundred-millionths, so sums of decimal texts stay exact. */
function unitsOf(text: string): bigint {
  // Joins the whole part to the decimals filled up to 8 places: "1.5" becomes "1" + "50000000", or
  // 150000000n. padEnd does not shorten, so a text with more than 8 decimals would come out too
  // large; request texts must pass UNITS_TEXT first.
  const [whole = '0', part = ''] = text.split('.');
  return BigInt(whole + part.padEnd(UNIT_DECIMALS, '0'));
}

function unitsText(n: bigint): string {
  // Padding to 9 digits leaves at least one before the point: 5000000n becomes "005000000", which
  // reads as "0.05". Trailing zeros are dropped, and 0n gives "0".
  const digits = n.toString().padStart(UNIT_DECIMALS + 1, '0');
  const part = digits.slice(-UNIT_DECIMALS).replace(/0+$/, '');
  const whole = digits.slice(0, -UNIT_DECIMALS);
  return part === '' ? whole : `${whole}.${part}`;
}

function openInvest(chama: ChamaRecord) {
  // A chama without an investing section and one whose section is closed get the same refusal, for
  // selling as well as buying.
  const invest = chama.invest;
  if (!invest?.open) return fail(409, 'chama_invest_closed', 'This chama does not invest.');
  return invest;
}

function symbolOf(body: Body): string {
  // Trimmed and upper-cased before the test, so " abc " is read as "ABC". Anything but a string
  // becomes empty and fails the pattern.
  const symbol = typeof body.symbol === 'string' ? body.symbol.trim().toUpperCase() : '';
  if (!SYMBOL_TEXT.test(symbol)) bad('symbol', 'symbol must be 1 to 10 letters or points.');
  return symbol;
}

/** The days of each turn, from the first payment on. */
function turnDays(start: string, period: (typeof PERIODS)[number], turns: number): string[] {
  // Each day is counted from the start, not from the turn before: three weekly turns fall 0, 7 and
  // 14 days after it.
  return Array.from({ length: turns }, (_, i) =>
    period === 'monthly' ? addMonths(start, i) : addDays(start, i * (period === 'weekly' ? 7 : 14)),
  );
}

/** The kind's own checks and terms. `pinCheck` runs once the fields are sound. */
function termsOf(chama: ChamaRecord, seat: ChamaSeat, body: Body, pinCheck: () => void): Draft {
  // Of the cases written out in this file, only invest_sell and the meeting fine change the chama,
  // and they do so after their last check, so a refusal there leaves the chama as it was. Keep
  // that order when adding a check.
  const kind = body.kind;
  const pot = chama.balance_minor;
  switch (kind) {
    case 'release': {
      const list = body.payees;
      if (!Array.isArray(list) || list.length === 0) return bad('payees', 'payees must name at least one member.');
      const seen = new Set<string>();
      const payees = list.map((entry: unknown) => {
        if (!isRecord(entry)) return bad('payees', 'Each payee is a member and an amount.');
        // The proposer may be among the payees, as `others` is false here.
        const payee = seatIn(chama, entry.member, 'payees', seat, false);
        if (seen.has(payee.member)) bad('payees', 'A member is paid once.');
        seen.add(payee.member);
        return { seat: payee.member, amount_minor: whole(entry, 'amount_minor', 1) };
      });
      const purpose = purposeOf(body, true);
      // The pot is held against the sum, not against each payee: 30000 and 20000 from a pot of
      // 45000 are refused although each would fit alone.
      const total = payees.reduce((sum, p) => sum + p.amount_minor, 0);
      atMost(total, pot);
      return { kind, purpose, payees, fee_minor: chama.payout_fee_minor, ...payoutVote(chama, total) };
    }
    case 'exit': {
      // The proposer asks for their own way out, so the subject and the sole payee are their seat.
      // The amount must be at least 1 here, whereas a removal may pay nothing.
      const amount = whole(body, 'amount_minor', 1);
      const purpose = purposeOf(body, false);
      atMost(amount, pot);
      return { kind, purpose, about: seat.member, payees: [{ seat: seat.member, amount_minor: amount }], fee_minor: chama.payout_fee_minor, ...payoutVote(chama, amount) };
    }
    case 'remove': {
      const who = seatIn(chama, body.member, 'member', seat, true);
      const amount = whole(body, 'amount_minor', 0);
      const purpose = purposeOf(body, true);
      // Removing a member without a payout is allowed, and atMost would refuse 0, so it is
      // skipped; the payees are then empty and the fee null. No payoutVote is added, so the
      // default majority applies even where officials approve payouts.
      if (amount > 0) atMost(amount, pot);
      return {
        kind,
        purpose,
        about: who.member,
        payees: amount > 0 ? [{ seat: who.member, amount_minor: amount }] : [],
        fee_minor: amount > 0 ? chama.payout_fee_minor : null,
      };
    }
    case 'rotation': {
      if (running(chama)) fail(409, 'rotation_running', 'A merry-go-round is already running.');
      const list = body.participants;
      if (!Array.isArray(list) || list.length < 2) return bad('participants', 'At least 2 members take part.');
      const order = list.map((id: unknown) => seatIn(chama, id, 'participants', seat, false));
      // seatIn returns the stored seat objects, so naming a member twice yields the same object
      // twice and the Set comes out smaller than the list.
      if (new Set(order).size !== order.length) bad('participants', 'Each member takes one turn.');
      if (!order.includes(seat)) bad('participants', 'You take part in the merry-go-round you propose.');
      const amount = whole(body, 'amount_minor', 1);
      const period = body.period;
      if (!PERIODS.includes(period as (typeof PERIODS)[number])) bad('period', 'period must be weekly, fortnightly or monthly.');
      // The voting window rounded up to whole days, plus one, puts the first payment on a day
      // after voting closes: a 36-hour window gives 2 + 1 = 3 days from today.
      const earliest = addDays(nairobiDay(), Math.ceil(chama.vote_window_hours / 24) + 1);
      const start = body.starts_at;
      if (typeof start !== 'string' || !DAY_TEXT.test(start) || start < earliest || start > addDays(earliest, FIRST_PAYMENT_SPAN_DAYS)) {
        bad('starts_at', `starts_at must be a day from ${earliest}, within ${FIRST_PAYMENT_SPAN_DAYS} days.`);
      }
      const purpose = purposeOf(body, false);
      // The proposer agrees to pay on every date: nothing is proposed until the PIN is right.
      pinCheck();
      const days = turnDays(start as string, period as (typeof PERIODS)[number], order.length);
      // Every participant must agree, not just a majority: with 4 in the order, needed is 4 and
      // the proposer's yes is already recorded.
      return {
        kind,
        purpose,
        pin_to_agree: true,
        needed: order.length,
        // The proposer's PIN is their yes.
        votes: { [seat.member]: 'yes' },
        merry_go_round: {
          amount_minor: amount,
          period: period as string,
          order: order.map((s, i) => ({ position: i + 1, seat: s.member, due_at: `${days[i]}T09:00:00+03:00` })),
        },
      };
    }
    case 'stop_rotation': {
      if (!running(chama)) fail(409, 'not_allowed', 'No merry-go-round is running.');
      return { kind, purpose: purposeOf(body, true) };
    }
    case 'rules': {
      const rules = checkRules(chama, body.rules);
      // checkRules has already refused a chama without rules, so the cast holds. The merge makes a
      // new object for the summary alone; the chama's current rules stay in force.
      const merged = { ...(chama.rules as ChamaRulesRecord), ...rules };
      return { kind, purpose: purposeOf(body, false), rules: { ...rules, summary: rulesSummary(merged) } };
    }
    case 'appoint': {
      // A chama without rules is refused here too, since undefined is not "election".
      if (chama.rules?.officials_by !== 'election') fail(409, 'not_allowed', 'In this chama the chair appoints officials.');
      const who = seatIn(chama, body.member, 'member', seat, false);
      const role = body.role;
      if (!ROLES.includes(role as (typeof ROLES)[number])) bad('role', 'role must be chair, treasurer, secretary or member.');
      return { kind, purpose: purposeOf(body, false), about: who.member, role: role as (typeof ROLES)[number] };
    }
    case 'fine':
      return fineTerms(chama, seat, body);
    case 'welfare': {
      const welfare = chama.welfare;
      // A closed welfare fund that still holds money can go on paying out; only closed and empty,
      // or absent, is refused.
      if (!welfare || (!welfare.open && welfare.balance_minor <= 0)) fail(409, 'welfare_closed', 'Welfare is closed in this chama.');
      const who = seatIn(chama, body.member, 'member', seat, false);
      const amount = whole(body, 'amount_minor', 1);
      const purpose = purposeOf(body, true);
      // The ceiling is the welfare balance, not the pot, and the vote is the default majority
      // because no payoutVote is added.
      atMost(amount, welfare.balance_minor);
      return { kind, purpose, about: who.member, payees: [{ seat: who.member, amount_minor: amount }], fee_minor: chama.payout_fee_minor };
    }
    case 'invest_buy': {
      const invest = openInvest(chama);
      const symbol = symbolOf(body);
      const amount = whole(body, 'amount_minor', 1);
      const purpose = purposeOf(body, false);
      // The chama's own investing bounds replace the default minimum of 1. A purchase is fixed by
      // its amount, so its units stay null; a sale is the other way round.
      atMost(amount, invest.max_minor, invest.min_minor);
      return {
        kind,
        purpose,
        invest: { symbol, units: null, order: null },
        total_minor: amount,
        fee_minor: chama.payout_fee_minor,
        ...payoutVote(chama, amount),
      };
    }
    case 'invest_sell': {
      const invest = openInvest(chama);
      const symbol = symbolOf(body);
      const holding = invest.holdings.find((h) => h.symbol === symbol);
      if (!holding) return bad('symbol', 'The chama holds no such share.');
      const units = typeof body.units === 'string' ? body.units.trim() : '';
      // The pattern must be tested first, because BigInt throws on text that is not digits. The
      // second test catches zeros that fit the pattern, such as "0.00".
      if (!UNITS_TEXT.test(units) || unitsOf(units) <= 0n) bad('units', 'units must be a number of shares above 0, with at most 8 decimals.');
      const free = unitsOf(holding.free_units);
      if (unitsOf(units) > free) fail(409, 'not_enough_units', 'The chama does not hold that many free shares.');
      // This check has to stay ahead of the hold below, or a refused reason would leave shares
      // held with no proposal to show for it. Selling "2.5" of 10 free units leaves "7.5".
      const purpose = purposeOf(body, false);
      // Held back while the members vote, so no second proposal sells them too.
      holding.free_units = unitsText(free - unitsOf(units));
      return { kind, purpose, invest: { symbol, units, order: null } };
    }
    case 'dissolve': {
      if (running(chama)) fail(409, 'rotation_running', 'Stop the merry-go-round before closing the chama.');
      const shares = chama.invest;
      // Orders placed or sent count as well as holdings, since they are still under way.
      if (shares && (shares.holdings.length > 0 || shares.orders.some((o) => o.status === 'placed' || o.status === 'sent'))) {
        fail(409, 'chama_has_shares', 'Sell the chama’s shares before closing it.');
      }
      const n = activeSeats(chama).length;
      // Two thirds of the active members, rounded up, in place of the majority: 6 members need 4
      // and 7 need 5. Multiplying before dividing keeps exact thirds from rounding up through a
      // fraction error.
      return { kind, purpose: purposeOf(body, false), dissolve: { pot_minor: pot, final: false }, needed: Math.ceil((2 * n) / 3) };
    }
    case 'fund_support': {
      const terms = fundSupportTerms(chama, seat, body);
      const purpose = purposeOf(body, false);
      // Asked for last, as in a rotation, so a bad field is reported before the PIN is looked at.
      pinCheck();
      return { kind, purpose, ...terms };
    }
    case 'share_out': {
      // The request's purpose is not read for this kind. payoutVote is spread last, so its vote
      // fields win over the same ones in `terms`.
      const terms = shareOutTerms(chama, seat, body.keep_minor);
      // A payout: voted by the chama's payout rule, on what is shared out.
      return { kind, purpose: null, ...terms, ...payoutVote(chama, terms.total_minor) };
    }
    default:
      // body.kind is unchecked until this switch, so a missing or non-text kind ends here too.
      return bad('kind', 'kind is not a kind of proposal.');
  }
}

/**
 * Two sorts of fine share this kind: with a meeting named it is an absence fine capped by that
 * meeting, otherwise a fine for falling short of the contribution target. Both need 2 yes votes
 * instead of a majority, and neither can be aimed at the proposer.
 */
function fineTerms(chama: ChamaRecord, seat: ChamaSeat, body: Body): Draft {
  if (!chama.fines_allowed) fail(409, 'fines_closed', 'Fines are off in this chama.');
  const meetingId = body.meeting;
  if (meetingId !== undefined && meetingId !== null) {
    const meeting = typeof meetingId === 'string' ? chama.meetings.find((m) => m.id === meetingId) : undefined;
    if (!meeting) return fail(404, 'not_found', 'There is no such meeting.');
    const max = meeting.absence_fine_max_minor;
    if (max === null) fail(409, 'fines_closed', 'This meeting has no absence fine.');
    const who = seatIn(chama, body.member, 'member', seat, true);
    const amount = whole(body, 'amount_minor', 1);
    const purpose = purposeOf(body, false);
    atMost(amount, max);
    // Marks the member's fine at this meeting as open, once every check has passed.
    meeting.fines[who.member] = 'open';
    return { kind: 'fine', purpose, about: who.member, total_minor: amount, meeting: { title: meeting.title, starts_at: meeting.starts_at }, needed: 2 };
  }
  const target = chama.target;
  if (!target) return fail(409, 'no_target', 'Fines need a contribution target.');
  const who = seatIn(chama, body.member, 'member', seat, true);
  const amount = whole(body, 'amount_minor', 1);
  // A reason is required here, unlike for an absence fine, where the meeting already gives the
  // ground.
  const purpose = purposeOf(body, true);
  const last = target.last_period;
  if (last && !last.fines_possible) fail(409, 'fines_closed', 'Fines can be voted once a full period has passed.');
  // At most what they fell short in the last period, or one period's target before there was one.
  const max = last ? (who.last_period_short_minor ?? 0) : target.amount_minor;
  // A shortfall of 0 or none recorded gives a max of 0; answering here names the member as the
  // problem instead of showing an impossible range from 1 to 0. A shortfall of 20000 allows a fine
  // of up to 20000.
  if (max <= 0) bad('member', 'This member met the target.');
  atMost(amount, max);
  return { kind: 'fine', purpose, about: who.member, total_minor: amount, needed: 2 };
}

/** Checks a proposal request and adds it to the chama as open. */
export function makeProposal(state: State, chama: ChamaRecord, seat: ChamaSeat, body: Body, pinCheck: () => void): ChamaProposalRecord {
  // Runs before nextId, so a request refused here uses up no id and adds nothing to the list.
  const terms = termsOf(chama, seat, body, pinCheck);
  // The majority is only a default, because `terms` is spread after it: in a chama of 9 a removal
  // keeps 5, while closing the chama brings its own 6.
  const record = openProposal({
    id: nextId(state, `pr-${chama.id}`),
    needed: majority(activeSeats(chama).length),
    closes_at: nairobiAt(Date.now() + chama.vote_window_hours * HOUR_MS),
    ...terms,
  });
  // Added at the front, so the list runs from newest to oldest.
  chama.proposals.unshift(record);
  return record;
}
