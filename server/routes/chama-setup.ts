/*
 * Setting a chama up: creating one, the chair's settings, officials inviting members by phone,
 * and joining by the chama's link (the preview and the ask to join). Withdrawing an ask is in
 * chama-list.ts, next to the member's list of asks.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import type { ChamaRecord, ChamaRulesRecord, ChamaTargetRecord } from '../chama-records';
import { chamaOf, chamaView, NEW_CHAMA, newLinkCode, requireOfficial, requireOpen, seatOf } from '../chamas';
import { bodyObject, fail, isRecord, jsonResponse } from '../http';
import { chamaRecord, seat } from '../seeds';
import { nextId, type Member, type State } from '../state';
import { nationalForm } from './auth';

/**
 * Both ends are allowed, and the length is taken after trimming.
 */
export const CHAMA_NAME = { min: 3, max: 60 } as const;
export const DESCRIPTION_MAX = 300;
export const VOTE_WINDOW = { min: 1, max: 9999 } as const;
// The rules editor offers one to three approving officials.
const MOST_OFFICIALS = 3;
/**
 * The constant tuple lets find in targetOf return one of these three words as a type, not just a
 * string.
 */
const PERIODS = ['daily', 'weekly', 'monthly'] as const;

type Errors = Record<string, string[]>;

/** Field errors are answered the way a form reads them: 422 with `errors` by field. */
class FieldCheck {
  readonly errors: Errors = {};
  add(field: string, message: string): void {
    // The first message for a field creates its list and later ones join it, so a field can carry
    // several messages.
    (this.errors[field] ??= []).push(message);
  }
  /** The 422 answer when anything was wrong, else null. */
  refusal(): Response | null {
    // Fields keep the order in which they were added, so the order of the checks in a handler
    // decides which message heads the answer. With a bad name and a bad window, the name's message
    // is the one shown.
    const first = Object.values(this.errors)[0]?.[0];
    return first === undefined ? null : jsonResponse(422, { message: first, errors: this.errors });
  }
}

/**
 * Turns away text such as '48', fractions, NaN and infinity, so the range checks that follow
 * compare real whole numbers.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Returns the trimmed name even when it is refused. The value may be used only after refusal() has
 * given null, which holds for the other checkers here too.
 */
function nameOf(check: FieldCheck, value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name.length < CHAMA_NAME.min || name.length > CHAMA_NAME.max) {
    check.add('name', `The name must have ${CHAMA_NAME.min} to ${CHAMA_NAME.max} characters.`);
  }
  return name;
}

/**
 * Absent, null and blank text all become null. A PATCH that leaves the description out therefore
 * clears it, unlike the target, which is kept when absent.
 */
function descriptionOf(check: FieldCheck, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    check.add('description', 'The description must be a text.');
    return null;
  }
  const text = value.trim();
  if (text.length > DESCRIPTION_MAX) check.add('description', `The description may have at most ${DESCRIPTION_MAX} characters.`);
  return text === '' ? null : text;
}

function windowOf(check: FieldCheck, value: unknown): number {
  if (!isInt(value) || value < VOTE_WINDOW.min || value > VOTE_WINDOW.max) {
    check.add('vote_window_hours', `The vote window must be ${VOTE_WINDOW.min} to ${VOTE_WINDOW.max} hours.`);
    // The 0 merely satisfies the return type; the error just added makes the handler answer 422
    // before it is stored.
    return 0;
  }
  return value;
}

/**
 * Where officials count, the entry is a function of their number; for 'members' it is plain text.
 * PAYOUT_SW must keep the same shape, because summaryOf reads both tables through one helper.
 */
const PAYOUT_EN = {
  members: 'more than half of the members vote yes',
  officials: (n: number) => `${n} officials approve`,
  both: (n: number) => `more than half vote yes, with ${n} officials`,
};
const PAYOUT_SW = {
  members: 'zaidi ya nusu ya wanachama wakubali',
  officials: (n: number) => `viongozi ${n} wakubali`,
  both: (n: number) => `zaidi ya nusu wakubali, pamoja na viongozi ${n}`,
};

/** The summary every member reads of a new chama's rules, in both languages. */
function summaryOf(rules: Pick<ChamaRulesRecord, 'officials_by' | 'payout_rule' | 'payout_officials'>) {
  // The 0 stands in where no number is set. Under 'members' it is not printed, and under the other
  // two rules a missing number has already been refused, so no stored summary speaks of 0
  // officials.
  const n = rules.payout_officials ?? 0;
  const pick = (table: typeof PAYOUT_EN) => (rules.payout_rule === 'members' ? table.members : table[rules.payout_rule](n));
  const en = rules.officials_by === 'chair' ? 'The chair appoints officials.' : 'Officials are elected.';
  const sw = rules.officials_by === 'chair' ? 'Mwenyekiti huteua viongozi.' : 'Viongozi huchaguliwa.';
  return { en: `${en} Payouts: ${pick(PAYOUT_EN)}.`, sw: `${sw} Malipo: ${pick(PAYOUT_SW)}.` };
}

/** A new chama's rules, checked against what every new chama keeps to; absent rules are the defaults. */
function rulesOf(check: FieldCheck, value: unknown): ChamaRulesRecord {
  const caps = NEW_CHAMA.support;
  // Starts from the defaults and overwrites a field when the sent value passes. A refused value
  // leaves the default in place and adds an error, so checking goes on and the form gets all its
  // errors together.
  const rules: Omit<ChamaRulesRecord, 'summary'> = {
    officials_by: 'chair',
    payout_rule: 'members',
    payout_officials: null,
    officials_up_to: null,
    min_officials: NEW_CHAMA.min_officials,
    support_enabled: false,
    support_fee_bp: 0,
    support_max_months: 6,
    support_multiple: 3,
  };
  if (value !== undefined && value !== null) {
    if (!isRecord(value)) {
      check.add('rules', 'The rules must be an object.');
      // Nothing inside can be read, so checking stops here. The defaults are returned to complete
      // the type, and the error keeps them from being stored.
      return { ...rules, summary: summaryOf(rules) };
    }
    const r = value;
    // Once rules are sent, this field and payout_rule are required: an empty object gives two
    // errors, while leaving rules out altogether gives none.
    if (r.officials_by === 'chair' || r.officials_by === 'election') rules.officials_by = r.officials_by;
    else check.add('rules.officials_by', 'Officials are chosen by the chair or by election.');
    if (r.payout_rule === 'members' || r.payout_rule === 'officials' || r.payout_rule === 'both') rules.payout_rule = r.payout_rule;
    else check.add('rules.payout_rule', 'Payouts are approved by the members, the officials or both.');
    // Judges by the accepted rule, not the sent one. After an unreadable payout_rule this is still
    // 'members', so a number of officials sent with it is reported as well.
    if (rules.payout_rule === 'members') {
      if (r.payout_officials !== null && r.payout_officials !== undefined) check.add('rules.payout_officials', 'No officials approve when the members do.');
    } else if (isInt(r.payout_officials) && r.payout_officials >= NEW_CHAMA.min_officials && r.payout_officials <= MOST_OFFICIALS) {
      rules.payout_officials = r.payout_officials;
    } else {
      check.add('rules.payout_officials', `From ${NEW_CHAMA.min_officials} to ${MOST_OFFICIALS} officials approve.`);
    }
    if (r.officials_up_to !== null && r.officials_up_to !== undefined) {
      // The limit goes with 'officials' alone; sending one with 'members' or 'both' is refused.
      // Null or absent means that no limit is set.
      if (rules.payout_rule === 'officials' && isInt(r.officials_up_to) && r.officials_up_to > 0) rules.officials_up_to = r.officials_up_to;
      else check.add('rules.officials_up_to', 'A limit is a whole number of cents above 0, only when officials approve.');
    }
    // Absent gives the fallback, but null is refused because it is not a whole number. A fee of -1
    // is below the minimum of 0, so it adds an error under rules.support_fee_bp and returns the
    // default 0.
    const inRange = (field: string, v: unknown, min: number, max: number, fallback: number): number => {
      if (v === undefined) return fallback;
      if (isInt(v) && v >= min && v <= max) return v;
      check.add(`rules.${field}`, `From ${min} to ${max}.`);
      return fallback;
    };
    if (r.support_enabled !== undefined) {
      if (typeof r.support_enabled === 'boolean') rules.support_enabled = r.support_enabled;
      else check.add('rules.support_enabled', 'Fund support is on or off.');
    }
    // These three are checked even when support is off, so a bad fee is refused either way. The
    // fee may be 0, while months and multiple start at 1.
    rules.support_fee_bp = inRange('support_fee_bp', r.support_fee_bp, 0, caps.max_fee_bp, rules.support_fee_bp);
    rules.support_max_months = inRange('support_max_months', r.support_max_months, 1, caps.max_months, rules.support_max_months);
    rules.support_multiple = inRange('support_multiple', r.support_multiple, 1, caps.max_multiple, rules.support_multiple);
  }
  // The summary is written last, from the accepted values, so text and rules agree. Chair, 'both'
  // and 2 give "The chair appoints officials. Payouts: more than half vote yes, with 2 officials."
  return { ...rules, summary: summaryOf(rules) };
}

/** A target sent by the chair: null removes it; anything else must be an amount and a period. */
function targetOf(check: FieldCheck, value: unknown, before: ChamaTargetRecord | null): ChamaTargetRecord | null {
  if (value === null) return null;
  // Absent means unchanged, so a settings form that does not know of targets cannot remove one by
  // accident.
  if (value === undefined) return before;
  const period = isRecord(value) ? PERIODS.find((p) => p === value.period) : undefined;
  // The repeated isRecord test is for the type checker, which needs it to allow value.amount_minor
  // here and below.
  if (!isRecord(value) || !isInt(value.amount_minor) || value.amount_minor <= 0 || !period) {
    check.add('target', 'A target is an amount above 0 and a period: daily, weekly or monthly.');
    return before;
  }
  // Changing the amount or period keeps the streak and last period of the old target, since both
  // come in with the spread. A first target starts them at 0 and null.
  if (before) return { ...before, amount_minor: value.amount_minor, period };
  return { amount_minor: value.amount_minor, period, chama_streak: 0, last_period: null };
}

// Numbers as the chama lists them: "0722 000 111".
const spaced = (phone: string) => `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;

/**
 * Expects fields that have passed their checks. It builds the chair's seat first because the chama
 * record is made with it, and returns that seat so the caller can show the chama as its chair sees
 * it.
 */
function newChama(state: State, member: Member, fields: { name: string; description: string | null; window: number; rules: ChamaRulesRecord }) {
  const chair = seat({
    member: nextId(state, 'cm'),
    member_id: member.id,
    name: member.first_name,
    number: spaced(nationalForm(member.phone)),
    role: 'chair',
  });
  const chama = chamaRecord({
    id: nextId(state, 'chama'),
    name: fields.name,
    description: fields.description,
    vote_window_hours: fields.window,
    payout_fee_minor: NEW_CHAMA.payout_fee.amount_minor,
    seats: [chair],
    rules: fields.rules,
  });
  // The link is added after the record exists, because newLinkCode takes the chama. The push comes
  // last, so the state receives a chama that already has its link.
  chama.link = { on: true, code: newLinkCode(state, chama) };
  state.chamas.push(chama);
  return { chama, seat: chair };
}

/** The chama of a link code, in any case; a renewed or switched-off link finds nothing. */
function chamaOfLink(state: State, code: string): ChamaRecord {
  const wanted = code.toUpperCase();
  // A switched-off link keeps its code but is passed over. Closed chamas are still found: the
  // preview shows them, and joining has its own check.
  const chama = state.chamas.find((ch) => ch.link?.on === true && ch.link.code.toUpperCase() === wanted);
  if (!chama) return fail(404, 'not_found', 'There is no chama with this link.');
  return chama;
}

/**
 * An ask stores a name and a number but no member id, so the phone is what ties it to the member.
 * Both sides go through nationalForm because the stored number has spaces.
 */
function requestOf(chama: ChamaRecord, member: Member) {
  const phone = nationalForm(member.phone);
  return chama.requests.find((r) => nationalForm(r.number) === phone);
}

/**
 * The handlers share one order: the member, the chama, whether it is open and the caller's role
 * where these matter, then the input, and the state is changed last. A refused request therefore
 * leaves nothing half done.
 */
export const chamaSetupRoutes: RouteModule = (app, ctx) => {
  app.post('/chamas', (c) => {
    const member = requireMember(c, ctx);
    const body = bodyObject(c);
    const check = new FieldCheck();
    const name = nameOf(check, body.name);
    const description = descriptionOf(check, body.description);
    const window = windowOf(check, body.vote_window_hours);
    const rules = rulesOf(check, body.rules);
    // Read after all four checks, so one answer lists every bad field, and before newChama, so a
    // refused form uses up no ids.
    const refused = check.refusal();
    if (refused) return refused;
    const { chama, seat } = newChama(ctx.state, member, { name, description, window, rules });
    return c.json(chamaView(chama, seat), 201);
  });

  app.patch('/chamas/:id', (c) => {
    const member = requireMember(c, ctx);
    const { chama, seat } = chamaOf(ctx.state, member, c.req.param('id'));
    requireOpen(chama);
    // Stricter than requireOfficial: an official who is not the chair is refused too, under the
    // same code.
    if (seat.role !== 'chair') fail(403, 'officials_only', 'Only the chair changes the settings.');
    const body = bodyObject(c);
    const check = new FieldCheck();
    const name = nameOf(check, body.name);
    const description = descriptionOf(check, body.description);
    const window = windowOf(check, body.vote_window_hours);
    const target = targetOf(check, body.target, chama.target);
    const refused = check.refusal();
    if (refused) return refused;
    // Compares with the old target, so it must run before Object.assign replaces it. Changing an
    // existing target skips this and leaves what members have in the current period alone.
    if (target && !chama.target) {
      // A new target starts its first period for everyone in the chama.
      for (const s of chama.seats) if (s.this_period_minor === null) s.this_period_minor = 0;
    }
    // Without a target there is no period to count, so the amounts go back to null. A later target
    // then starts everyone at 0 again.
    if (!target) for (const s of chama.seats) s.this_period_minor = null;
    // Changes the record in place, so the chama held in the state is the one updated.
    Object.assign(chama, { name, description, vote_window_hours: window, target });
    return c.json(chamaView(chama, seat));
  });

  app.post('/chamas/:id/invitations', (c) => {
    const member = requireMember(c, ctx);
    // Renamed to mine so that the imported seat function stays usable further down, where the
    // invitee's seat is built.
    const { chama, seat: mine } = chamaOf(ctx.state, member, c.req.param('id'));
    requireOpen(chama);
    requireOfficial(mine);
    const sent = bodyObject(c).phone;
    const phone = nationalForm(typeof sent === 'string' ? sent : '');
    // Ten digits starting with 07 or 01. '0722 000 111' passes as 0722000111, while '12345' is
    // refused here before any member is looked up.
    if (!/^0[71]\d{8}$/.test(phone)) fail(422, 'phone_invalid', 'Check the phone number (07… or 01…).');
    const invitee = ctx.state.members.find((m) => nationalForm(m.phone) === phone);
    // Unknown, closed and unfinished accounts get the same answer. The lines below use invitee
    // without another check, so they rely on fail not returning.
    if (!invitee || invitee.sign_in?.account !== 'active') {
      fail(404, 'not_a_member', 'This number is not an active Tandiro member. Invite them to join first.');
    }
    // Looks at seats of any status, so someone who left is found again and does not get a second
    // seat.
    const place = chama.seats.find((s) => s.member_id === invitee.id);
    if (place?.status === 'active') fail(409, 'already_member', 'They are already in this chama.');
    const invitation = { id: nextId(ctx.state, 'inv'), by: member.first_name };
    // The role is set back as well: a former official who is invited again returns as a plain
    // member.
    if (place) {
      // Asked again after leaving or while invited: one seat, with the newest invitation.
      Object.assign(place, { status: 'invited', role: 'member', invitation });
    } else {
      const number = spaced(phone);
      chama.seats.push(seat({ member: nextId(ctx.state, 'cm'), member_id: invitee.id, name: invitee.first_name, number, status: 'invited', invitation }));
    }
    return c.json({ ok: true, invitation_id: invitation.id }, 201);
  });

  app.get('/chama-links/:code', (c) => {
    const member = requireMember(c, ctx);
    const chama = chamaOfLink(ctx.state, c.req.param('code'));
    const active = chama.seats.filter((s) => s.status === 'active');
    // A seat that was left counts as none, so a former member sees the preview as an outsider and
    // may show as 'requested'.
    const mine = chama.seats.find((s) => s.member_id === member.id && s.status !== 'left');
    const request = requestOf(chama, member);
    // The seat comes before the ask, as an ask can remain after an invitation. Someone with both
    // reads 'invited', and request_id is then null although the request still exists.
    const me = mine?.status === 'active' ? 'active' : mine?.status === 'invited' ? 'invited' : request ? 'requested' : null;
    return c.json({
      name: chama.name,
      members: active.length,
      chair: active.find((s) => s.role === 'chair')?.name ?? null,
      description: chama.description,
      me,
      chama_id: me === 'active' ? chama.id : null,
      request_id: me === 'requested' ? (request?.request_id ?? null) : null,
    });
  });

  app.post('/chama-links/:code/join', (c) => {
    const member = requireMember(c, ctx);
    const chama = chamaOfLink(ctx.state, c.req.param('code'));
    requireOpen(chama);
    if (seatOf(chama, member)) fail(409, 'already_member', 'You are already in this chama.');
    // Asking twice keeps the first ask.
    const asked = requestOf(chama, member);
    // Answers 200 for the ask already there, where a new one answers 201.
    if (asked) return c.json({ request_id: asked.request_id });
    const request = {
      request_id: nextId(ctx.state, 'jr'),
      name: member.first_name,
      number: spaced(nationalForm(member.phone)),
      requested_at: new Date().toISOString(),
    };
    chama.requests.push(request);
    return c.json({ request_id: request.request_id }, 201);
  });
};
