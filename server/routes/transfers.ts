/*
 * Sending money from one member's Savings to another's. The sender's record says whether sending
 * is open, the limits and what is left today; a number is checked before it is sent to; a
 * transfer needs the PIN and moves the money on both members' ledgers at once.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { dayOf, nairobiDay } from '../days';
import { heldUntil, refuseWhileHeld } from '../holds';
import { bodyObject, fail, type ApiContext } from '../http';
import { spaced } from '../money';
import { nextId, type Member, type State, type TransferRecord } from '../state';
import { balance, credit, debit, money } from '../wallets';
import { checkPin, nationalForm } from './auth';
import { words } from '../words';

// The smallest and largest single transfer, and what one member may send in a Nairobi day.
export const TRANSFER_MIN_MINOR = 1_000;
export const TRANSFER_MAX_MINOR = 250_000;
/**
 * Amounts are in cents, so this is KES 3,000: after one transfer of the largest size, 50_000 is
 * left for the same day.
 */
export const TRANSFER_DAY_MINOR = 300_000;
const NOTE_MAX = 60;
const RECENT_MAX = 20;

/**
 * Matches ten digits with no spaces or country code, so a typed number has to go through
 * nationalForm before it is tested.
 */
const KENYAN_MOBILE = /^0[17]\d{8}$/;

/**
 * Adds up the stored transfers on each call, so there is no counter to reset when the day turns.
 * Received money does not count. Transfers of 100_000 and 150_000 today give 250_000.
 */
function sentToday(state: State, memberId: string): number {
  const today = nairobiDay();
  return state.transfers
    .filter((t) => t.from_id === memberId && dayOf(t.at) === today)
    .reduce((sum, t) => sum + t.amount_minor, 0);
}

/** Why the member cannot send now, or null. */
function whyNot(member: Member): string | null {
  // A member with no sign_in at all also lands here, because undefined is not 'active'. This
  // reason wins over a hold when both apply.
  if (member.sign_in?.account !== 'active') return 'account';
  return heldUntil(member) === null ? null : 'held';
}

/**
 * Builds the row from the viewer's side, so one record reads 'sent' for one member and 'received'
 * for the other. If the other member is no longer found, name and phone are null and the row still
 * appears.
 */
function rowFor(state: State, transfer: TransferRecord, memberId: string) {
  const sent = transfer.from_id === memberId;
  const other = state.members.find((m) => m.id === (sent ? transfer.to_id : transfer.from_id));
  return {
    transfer_id: transfer.id,
    direction: sent ? 'sent' : 'received',
    name: other?.first_name ?? null,
    phone: other ? spaced(nationalForm(other.phone)) : null,
    at: transfer.at,
    note: transfer.note,
    amount: money(transfer.amount_minor),
  };
}

function transfersView(state: State, member: Member) {
  // New transfers are pushed at the end, so reversing before the slice keeps the latest 20. The
  // filter makes a new array; without it, reverse would reorder the stored list in place.
  const recent = state.transfers
    .filter((t) => t.from_id === member.id || t.to_id === member.id)
    .reverse()
    .slice(0, RECENT_MAX)
    .map((t) => rowFor(state, t, member.id));
  // limits.max stays at the single-transfer limit even when today.left is lower, so a client has
  // to respect both.
  return {
    open: true,
    why_not: whyNot(member),
    held_until: heldUntil(member),
    limits: { min: money(TRANSFER_MIN_MINOR), max: money(TRANSFER_MAX_MINOR) },
    today: { left: money(Math.max(0, TRANSFER_DAY_MINOR - sentToday(state, member.id))) },
    savings: money(balance(state, member.id, 'savings')),
    recent,
  };
}

/** The active member behind a typed number; the sender's own number is no one to send to. */
function recipientOf(state: State, sender: Member, value: unknown): Member {
  if (typeof value !== 'string') return fail(422, 'invalid', 'phone is missing.');
  const phone = nationalForm(value);
  if (!KENYAN_MOBILE.test(phone)) fail(422, 'phone_invalid', 'Check the phone number (07… or 01…).');
  // Both numbers are normalised, so the stored form need not match the typed one. An unknown
  // number, an inactive member and the sender all get the same 404.
  const member = state.members.find((m) => nationalForm(m.phone) === phone && m.sign_in?.account === 'active');
  if (!member || member.id === sender.id) {
    fail(404, 'not_a_member', 'This number is not an active Tandiro member. Invite them to join first.');
  }
  return member;
}

function amountOf(value: unknown): number {
  // Both limits are included: 1_000 and 250_000 pass, 999 fails. Fractions and numeric strings are
  // refused, not converted.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < TRANSFER_MIN_MINOR || value > TRANSFER_MAX_MINOR) {
    fail(422, 'amount_invalid', 'This amount is not allowed.', {
      min_minor: TRANSFER_MIN_MINOR,
      max_minor: TRANSFER_MAX_MINOR,
    });
  }
  return value;
}

function noteOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return fail(422, 'invalid', 'note must be a text.');
  const note = value.trim();
  // Measured after trimming, so outer spaces do not use up the 60 characters. A note of spaces
  // alone is stored as null.
  if (note.length > NOTE_MAX) fail(422, 'invalid', `A note has at most ${NOTE_MAX} characters.`);
  return note === '' ? null : note;
}

function needsKey(c: ApiContext): void {
  if (!c.req.header('idempotency-key')) fail(400, 'invalid', 'Money moves need an Idempotency-Key.');
}

export const transferRoutes: RouteModule = (app, ctx) => {
  app.get('/me/transfers', (c) => c.json(transfersView(ctx.state, requireMember(c, ctx))));

  app.post('/me/transfers/check', (c) => {
    const member = requireMember(c, ctx);
    const to = recipientOf(ctx.state, member, bodyObject(c).phone);
    return c.json({ name: to.first_name, phone: spaced(nationalForm(to.phone)) });
  });

  app.post('/me/transfers', (c) => {
    const member = requireMember(c, ctx);
    needsKey(c);
    const body = bodyObject(c);
    // This goes before whyNot so that a held member gets the 'transfers_held' answer; the general
    // 403 below would otherwise hide it.
    refuseWhileHeld(member, 'transfers_held');
    if (whyNot(member) !== null) fail(403, 'transfers_closed', 'This account cannot send money now.');
    const to = recipientOf(ctx.state, member, body.phone);
    const amount = amountOf(body.amount_minor);
    const note = noteOf(body.note);
    if (typeof body.pin !== 'string') fail(422, 'invalid', 'pin is missing.');
    // The condition narrows the type: whyNot has already refused a member without sign_in, so the
    // PIN check is not skipped here.
    if (member.sign_in) checkPin({ ...member, sign_in: member.sign_in }, body.pin);
    // With 200_000 already sent today, left is 100_000, and a transfer of 150_000 is refused
    // although it is within the single limit. Nothing is awaited between this sum and the push
    // below, so no other request can use the same allowance in between.
    const left = TRANSFER_DAY_MINOR - sentToday(ctx.state, member.id);
    if (amount > left) {
      fail(422, 'amount_invalid', 'This is more than is left to send today.', { max_minor: Math.max(0, left) });
    }

    const state = ctx.state;
    const id = nextId(state, 'trf');
    // Keeps the digits of the id and pads them to eight: digits 12 give TRF00000012. Both ledger
    // lines carry this reference.
    const reference = 'TRF' + id.replace(/\D/g, '').padStart(8, '0');
    const related = { kind: 'transfer', id };
    // The debit refuses first, so a short Savings leaves both ledgers as they were.
    debit(state, member.id, 'savings', amount, { label: words(`Sent to ${to.first_name}`, `Imetumwa kwa ${to.first_name}`), kind: 'transfers', reference, related });
    credit(state, to.id, 'savings', amount, { label: words(`From ${member.first_name}`, `Kutoka kwa ${member.first_name}`), kind: 'transfers', reference, related });
    const transfer: TransferRecord = { id, from_id: member.id, to_id: to.id, amount_minor: amount, note, at: new Date().toISOString() };
    // Recorded after both ledger moves, so a refused debit does not count towards sentToday.
    state.transfers.push(transfer);
    return c.json({ transfer: rowFor(state, transfer, member.id) });
  });
};
