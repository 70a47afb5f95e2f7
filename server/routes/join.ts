/*
 * Takes a new member from a phone number to an open account through a chain of short-lived records
 * in the shared state. A verified SMS code turns a request into a joining with its own token, and
 * the chosen PIN turns the joining into a member with a second token for the fee. Paying creates a
 * prompt, and each status check moves it on until it settles. The account opens only when a
 * payment succeeds normally or is planned as already paid. Calls must follow this order, since
 * each step looks up what the one before it stored.
 */
import type { RouteModule } from '../api-app';
import { bodyObject, fail, isRecord } from '../http';
import { JOIN_PENDING_CHECKS, JOINING_FEE_MINOR, SMS_CODE } from '../seeds';
import { nextId, type JoinPrompt, type Joining, type Member, type SignIn, type State } from '../state';
import { nationalForm } from './auth';
import { requestLanguage, words, type Language } from '../words';

// A joining code is good for ten minutes and three tries, like a sign-in code.
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Three wrong codes end the request: the first two are answered with 2 and 1 tries left, and the
 * third drops it.
 */
const CODE_TRIES = 3;
// The stand-in's prompts answer quickly; the app waits this long between checks.
const POLL_AFTER_SECONDS = 2;

/**
 * Shown as the referrer when no member is, whether the joiner named nobody or the stored id finds
 * no one.
 */
const COMPANY = { name: 'Tandiro', code: '', is_p0: true } as const;

/**
 * Missing, blank and non-string values all become null, so a code or PIN sent as a number counts
 * as missing.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function required(value: string | null, field: string): string {
  if (value === null) fail(422, 'invalid', `${field} is missing.`);
  return value;
}

/**
 * Checks the national form: a 0, then 7 or 1, then eight more digits, ten in all.
 */
export function isMobile(phone: string): boolean {
  return /^0[71][0-9]{8}$/.test(nationalForm(phone));
}

/**
 * Both numbers are put in national form before comparing, so two ways of writing one number find
 * the same member.
 */
export function memberByPhone(state: State, phone: string): Member | undefined {
  const wanted = nationalForm(phone);
  return state.members.find((m) => nationalForm(m.phone) === wanted);
}

/** 1234, 0000, a run up or down, one digit four times, or a year of birth. */
export function weakPin(pin: string): boolean {
  // Anything other than four digits counts as weak, so callers need no separate length check.
  if (!/^[0-9]{4}$/.test(pin)) return true;
  const digits = [...pin].map(Number);
  // Differences between neighbouring digits: slice(1) shifts the list, so index i points at the
  // digit before. 1234 gives 1, 1, 1 and is weak, while 4826 gives 4, -6, 4 and passes. A run does
  // not wrap round, so 9012 with -9, 1, 1 passes too.
  const steps = digits.slice(1).map((d, i) => d - (digits[i] ?? 0));
  if (steps.every((s) => s === 0) || steps.every((s) => s === 1) || steps.every((s) => s === -1)) return true;
  // Covers the years 1920 to 2029.
  return /^(19[2-9][0-9]|20[0-2][0-9])$/.test(pin);
}

/**
 * The amount is kept in cents, so 30000 is shown as "KES 300".
 */
export const joiningFee = () => ({ display: `KES ${(JOINING_FEE_MINOR / 100).toLocaleString('en-US')}`, amount_minor: JOINING_FEE_MINOR });

function referrerView(state: State, id: string | null) {
  const inviter = id === null ? undefined : state.members.find((m) => m.id === id);
  return inviter ? { name: inviter.first_name, code: nationalForm(inviter.phone), is_p0: false } : COMPANY;
}

/** An inviter is an open account other than the person joining. */
function inviterOf(state: State, code: string | null, phone: string): Member | undefined {
  if (code === null) return undefined;
  const inviter = memberByPhone(state, code);
  if (!inviter || inviter.sign_in?.account !== 'active') return undefined;
  // Compares national forms, so members cannot invite themselves by writing their number another
  // way.
  return nationalForm(inviter.phone) === nationalForm(phone) ? undefined : inviter;
}

/**
 * Finds a joining before its PIN is set. After that the record is gone and only joinerOf, with the
 * second token, finds the person.
 */
function joiningOf(state: State, token: string): Joining {
  const joining = state.joining.joinings.find((j) => j.token === token);
  if (!joining) fail(401, 'session_expired', 'This joining has ended. Please start again.');
  return joining;
}

type Joiner = Member & { sign_in: SignIn };

/** The member whose joining fee this token pays: still joining, or already open. */
function joinerOf(state: State, token: string): Joiner {
  // The token stays on the member after the account opens, which is how a later pay call can
  // answer already_paid and not session_expired.
  const member = state.members.find((m) => m.sign_in?.join_token === token);
  if (!member?.sign_in) fail(401, 'session_expired', 'This joining has ended. Please start again.');
  return member as Joiner;
}

function open(member: Joiner): void {
  member.sign_in.account = 'active';
  member.member_since = new Date().toISOString();
}

function promptView(prompt: JoinPrompt, lang: Language) {
  switch (prompt.status) {
    case 'pending':
      return {
        payment_id: prompt.id,
        status: 'pending',
        next: 'wait',
        message: words('Check your phone and enter your M-Pesa PIN.', 'Angalia simu yako na uweke PIN yako ya M-Pesa.')[lang],
        poll_after_seconds: POLL_AFTER_SECONDS,
      };
    case 'succeeded':
      // The 'support' outcome means that the money arrived but the account was not opened, so the
      // joiner is sent to support and not to sign in.
      return prompt.outcome === 'support'
        ? {
            payment_id: prompt.id,
            status: 'succeeded',
            next: 'contact_support',
            message: words('We received your payment.', 'Tumepokea malipo yako.')[lang],
          }
        : { payment_id: prompt.id, status: 'succeeded', next: 'sign_in', message: words('Paid. Your account is open.', 'Imelipwa. Akaunti yako iko wazi.')[lang] };
    case 'cancelled':
      return { payment_id: prompt.id, status: 'cancelled', next: 'pay', message: words('The M-Pesa prompt was cancelled.', 'Ombi la M-Pesa lilighairiwa.')[lang] };
    case 'failed':
      return { payment_id: prompt.id, status: 'failed', next: 'pay', message: words('The M-Pesa payment did not go through.', 'Malipo ya M-Pesa hayakufaulu.')[lang] };
  }
}

/** Moves a pending prompt on by one status check. */
function advance(prompt: JoinPrompt, member: Joiner): void {
  // A settled prompt stays as it is, so repeated checks cannot open an account twice. One planned
  // as 'pending' never settles.
  if (prompt.status !== 'pending' || prompt.outcome === 'pending') return;
  // Counts down before settling: with 2 left, the first two checks answer pending and the third
  // gives the result. With 0, the first check settles it.
  if (prompt.pending_checks > 0) {
    prompt.pending_checks -= 1;
    return;
  }
  if (prompt.outcome === 'failed' || prompt.outcome === 'cancelled') {
    prompt.status = prompt.outcome;
    return;
  }
  prompt.status = 'succeeded';
  // 'support' also reaches this point as succeeded, but must leave the account closed to sign-in,
  // so only the plain outcome opens it.
  if (prompt.outcome === 'succeeded') open(member);
}

/** Joining: the form, the SMS code, the inviter, the PIN and the fee by M-Pesa prompt. */
export const joinRoutes: RouteModule = (app, ctx) => {
  // Does not say whether the number already has an account. That comes out in /join/verify, after
  // the code has shown that the caller holds the phone.
  app.post('/join/start', (c) => {
    const body = bodyObject(c);
    const phone = required(text(body.phone), 'phone');
    const firstName = required(text(body.first_name), 'first_name');
    if (!isMobile(phone)) fail(422, 'phone_invalid', 'That is not a Kenyan mobile number.');
    // The phone is kept as typed here and put in national form when the joining is made.
    const request = {
      id: nextId(ctx.state, 'jreq'),
      phone,
      first_name: firstName,
      language: body.language === 'sw' ? ('sw' as const) : ('en' as const),
      referrer_code: text(body.referrer_code),
      ref_source: text(body.ref_source),
      code: SMS_CODE,
      tries_left: CODE_TRIES,
      at: Date.now(),
    };
    ctx.state.joining.requests.push(request);
    return c.json({ request_id: request.id, joining_fee: joiningFee() });
  });

  app.post('/join/verify', (c) => {
    const body = bodyObject(c);
    const id = required(text(body.request_id), 'request_id');
    const code = required(text(body.code), 'code');
    const requests = ctx.state.joining.requests;
    const request = requests.find((r) => r.id === id);
    // To be called only once the request is known to exist. For a missing one indexOf gives -1,
    // and splice would remove the last person's request.
    const drop = () => requests.splice(requests.indexOf(request as never), 1);
    // Unknown and expired requests get the same answer. An expired one is removed as it is found,
    // since nothing else here clears it.
    if (!request || Date.now() - request.at > CODE_LIFETIME_MS) {
      if (request) drop();
      fail(410, 'otp_expired', 'The code expired.');
    }
    if (code !== request.code) {
      request.tries_left -= 1;
      if (request.tries_left <= 0) {
        drop();
        fail(410, 'otp_expired', 'The code expired.');
      }
      fail(400, 'otp_wrong', 'Wrong code.', { tries_left: request.tries_left });
    }
    const existing = memberByPhone(ctx.state, request.phone);
    // Only a closed account may join again. A member without sign-in data, or one who has not paid
    // the fee yet, counts as existing.
    if (existing && existing.sign_in?.account !== 'closed') {
      fail(409, 'already_member', 'This number already has an account. Please sign in.');
    }
    // Removing the request makes the code good for one joining only.
    drop();

    const inviter = inviterOf(ctx.state, request.referrer_code, request.phone);
    // referrer_id has three meanings: an id for a known inviter, undefined while the question is
    // open, and null once the joiner has said that nobody invited them.
    const joining: Joining = {
      token: nextId(ctx.state, 'join'),
      phone: nationalForm(request.phone),
      first_name: request.first_name,
      language: request.language,
      referrer_id: inviter?.id,
    };
    ctx.state.joining.joinings.push(joining);
    const closed = existing?.sign_in?.account === 'closed' ? { closed_account: { can_reopen: true } } : {};
    if (!inviter) {
      const message =
        request.referrer_code === null
          ? 'Tell us who invited you to Tandiro.'
          : 'We could not find who invited you. Check their number.';
      return c.json({ join_token: joining.token, next: 'referrer', message, ...closed });
    }
    return c.json({ join_token: joining.token, next: 'pin', referrer: referrerView(ctx.state, inviter.id), ...closed });
  });

  app.post('/join/referrer', (c) => {
    const body = bodyObject(c);
    const joining = joiningOf(ctx.state, required(text(body.join_token), 'join_token'));
    const code = text(body.referrer_code);
    if (code === null) {
      joining.referrer_id = null;
      return c.json({ referrer: COMPANY });
    }
    const inviter = inviterOf(ctx.state, code, joining.phone);
    // An unknown code changes nothing in the joining, so the joiner can try another with the same
    // token.
    if (!inviter) fail(404, 'referrer_unknown', 'We could not find anyone with that number or code.');
    joining.referrer_id = inviter.id;
    return c.json({ referrer: referrerView(ctx.state, inviter.id) });
  });

  app.post('/join/pin', (c) => {
    const body = bodyObject(c);
    const token = required(text(body.join_token), 'join_token');
    const joining = joiningOf(ctx.state, token);
    const pin = required(text(body.pin), 'pin');
    // Checked before strength, so a typing slip is reported as such even when the PIN is also
    // weak.
    if (pin !== text(body.pin_confirmation)) fail(422, 'pin_mismatch', 'The two PINs are different.');
    if (weakPin(pin)) fail(422, 'pin_weak', 'Choose a PIN that is harder to guess.');
    const device = isRecord(body.device) ? text(body.device.id) : null;
    if (device === null) fail(422, 'invalid', 'device is missing.');

    // Stored with the device id and returned in this reply. The phone must keep it to sign in
    // later without a code.
    const secret = nextId(ctx.state, 'dsec');
    const joinToken = nextId(ctx.state, 'joinfee');
    const signIn: SignIn = {
      pin,
      account: 'joining',
      join_token: joinToken,
      devices: [{ id: device, secret }],
      pin_wrong: 0,
      locked_until: null,
      challenge: null,
    };
    // A closed account of the same number gives way to the new member.
    ctx.state.members = ctx.state.members.filter((m) => nationalForm(m.phone) !== joining.phone);
    // Must come after the filter above, which removes every member with this number and would take
    // the new one out as well. The account starts as 'joining' and opens with the fee.
    ctx.state.members.push({
      id: nextId(ctx.state, 'mem'),
      first_name: joining.first_name,
      phone: joining.phone,
      language: joining.language,
      sign_in: signIn,
    });
    // Ends the first token, so sending the PIN step again answers session_expired and does not
    // make a second member.
    ctx.state.joining.joinings = ctx.state.joining.joinings.filter((j) => j !== joining);
    return c.json({ join_token: joinToken, device_secret: secret, joining_fee: joiningFee() });
  });

  app.post('/join/pay', (c) => {
    const body = bodyObject(c);
    const token = required(text(body.join_token), 'join_token');
    const member = joinerOf(ctx.state, token);
    if (member.sign_in.account === 'active') fail(409, 'already_paid', 'The joining fee is paid.');
    const prompts = ctx.state.joining.prompts;
    // One prompt at a time: asking again while one waits gives that one.
    const waiting = prompts.find((p) => p.join_token === token && p.status === 'pending');
    if (waiting) return c.json(promptView(waiting, requestLanguage(c)));

    // Plans are used up in order, one per call that gets this far; a call answered with the
    // waiting prompt takes none. Without a plan the payment succeeds.
    const plan = ctx.state.joining.plans.shift() ?? { outcome: 'succeeded' };
    if (plan.outcome === 'already_paid') {
      // The account is opened before the refusal, so the joiner can sign in although the reply is
      // an error.
      open(member);
      fail(409, 'already_paid', 'The joining fee is paid.');
    }
    const mpesa = text(body.mpesa_phone);
    if (mpesa !== null && !isMobile(mpesa)) fail(422, 'phone_invalid', 'That is not a Kenyan mobile number.');
    // A planned check count of 0 is kept, because ?? falls back to the default only when there is
    // none. The member's own number is charged when no other is given.
    const prompt: JoinPrompt = {
      id: nextId(ctx.state, 'jpay'),
      join_token: token,
      phone: nationalForm(mpesa ?? member.phone),
      status: 'pending',
      pending_checks: plan.checks ?? JOIN_PENDING_CHECKS,
      outcome: plan.outcome,
    };
    prompts.push(prompt);
    return c.json(promptView(prompt, requestLanguage(c)));
  });

  app.post('/join/pay/status', (c) => {
    const body = bodyObject(c);
    const token = required(text(body.join_token), 'join_token');
    const id = required(text(body.payment_id), 'payment_id');
    const member = joinerOf(ctx.state, token);
    // Both the id and the token must match, so a joiner cannot follow or move on another person's
    // payment.
    const prompt = ctx.state.joining.prompts.find((p) => p.id === id && p.join_token === token);
    if (!prompt) fail(404, 'not_found', 'No such payment.');
    // Runs before the reply is built, so a check that settles the prompt already reports the
    // result. Nothing else in this code moves a prompt, so one that is not polled stays pending.
    advance(prompt, member);
    return c.json(promptView(prompt, requestLanguage(c)));
  });
};
