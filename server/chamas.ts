/*
 * Chamas as one member sees them. Every chama route finds its chama through `chamaOf`, so a
 * chama the member is not in answers exactly like one that does not exist.
 */
import { createHash } from 'node:crypto';

import { create as createQr } from 'qrcode';

import type { ChamaInvestRecord, ChamaRecord, ChamaRole, ChamaSeat } from './chama-records';
import { bookGlance } from './chama-book';
import { bizGoalView, fundSupportView, goalView, meetingGlance, periodEndsAt } from './chama-cards';
import { constitutionGlance } from './chama-documents';
import { boardGlance } from './chama-talk';
import { nairobiDay } from './days';
import { fail } from './http';
import { finesView, openVotes, proposalView, rotationView } from './proposals';
import type { Member, State } from './state';
import { nationalForm } from './routes/auth';
import { money } from './wallets';

export type { ChamaRecord, ChamaRole, ChamaSeat };

export const CHAMA_WEB_URL = 'https://tandiro.co.ke';

/** The address of a join link, as the app's scanner reads it back. */
export const linkUrl = (code: string) => `${CHAMA_WEB_URL}/c/${code}`;

// Modules of light border round a QR code, as readers expect.
const QUIET_ZONE = 4;

/**
 * A real QR code of `text` as SVG text: dark modules in `currentColor` on white, so the app
 * chooses the ink.
 */
export function qrSvg(text: string): string {
  const { modules } = createQr(text, { errorCorrectionLevel: 'M' });
  const size = modules.size + QUIET_ZONE * 2;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) path += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#FFFFFF"/><path fill="currentColor" d="${path}"/></svg>`
  );
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

/** A new join code for the chama: eight letters and digits, the same in every run of a seed. */
export function newLinkCode(state: State, chama: ChamaRecord): string {
  state.serial += 1;
  const digest = createHash('sha256').update(`${chama.id}:${state.serial}`).digest();
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_LETTERS[(digest[i] ?? 0) % CODE_LETTERS.length];
  return code;
}

/** The member's own seat, while they are in the chama. */
export function seatOf(chama: ChamaRecord, member: Member): ChamaSeat | undefined {
  return chama.seats.find((s) => s.member_id === member.id && s.status === 'active');
}

/** The chama of a route, for one of its members; `not_found` to anyone else. */
export function chamaOf(state: State, member: Member, id: string): { chama: ChamaRecord; seat: ChamaSeat } {
  const chama = state.chamas.find((ch) => ch.id === id);
  const seat = chama ? seatOf(chama, member) : undefined;
  if (!chama || !seat) return fail(404, 'not_found', 'There is no such chama.');
  return { chama, seat };
}

/** Changes are refused once a chama has closed; it stays readable. */
export function requireOpen(chama: ChamaRecord): void {
  if (chama.status !== 'active') fail(409, 'chama_closed', 'This chama is closed.');
}

export function requireOfficial(seat: ChamaSeat): void {
  if (seat.role === 'member') fail(403, 'officials_only', 'Only the Chair, Treasurer or Secretary can do this.');
}

/** The chama whose join link has this code, while the link is on; an old code finds nothing. */
export function chamaByCode(state: State, code: string): ChamaRecord | undefined {
  return state.chamas.find((ch) => ch.link?.on === true && ch.link.code === code && ch.status === 'active');
}

const orNull = (minor: number | null) => (minor === null ? null : money(minor));

function memberView(s: ChamaSeat) {
  return {
    member: s.member,
    name: s.name,
    number: s.number,
    photo: s.photo,
    role: s.role,
    status: s.status,
    contributed: money(s.contributed_minor),
    received: money(s.received_minor),
    this_period: orNull(s.this_period_minor),
    attendance: s.attendance,
    streak: s.streak,
    last_period_short: orNull(s.last_period_short_minor),
  };
}

function targetView(chama: ChamaRecord, seat: ChamaSeat) {
  const target = chama.target;
  if (!target) return null;
  const paid = seat.this_period_minor ?? 0;
  return {
    amount: money(target.amount_minor),
    period: target.period,
    period_ends_at: periodEndsAt(target.period),
    mine: { paid: money(paid), left: money(Math.max(0, target.amount_minor - paid)) },
    streak: { mine: seat.streak ?? 0, chama: target.chama_streak },
    last_period: target.last_period,
  };
}

function linkView(chama: ChamaRecord, seat: ChamaSeat) {
  // Only officials run the link; the others never see its address.
  if (!chama.link || seat.role === 'member') return null;
  if (!chama.link.on) return { on: false, url: null, qr: null };
  const url = linkUrl(chama.link.code);
  return { on: true, url, qr: qrSvg(url) };
}

function investView(invest: ChamaInvestRecord | null | undefined) {
  if (!invest) return null;
  return {
    open: invest.open,
    min: money(invest.min_minor),
    max: money(invest.max_minor),
    fee_bp: invest.fee_bp,
    value: money(invest.holdings.reduce((sum, h) => sum + (h.value_minor ?? 0), 0)),
    holdings: invest.holdings.map((h) => ({
      symbol: h.symbol,
      name: h.name,
      units: h.units,
      free_units: h.free_units,
      cost: money(h.cost_minor),
      value: orNull(h.value_minor),
    })),
    orders: invest.orders.map((o) => ({ order_id: o.order_id, status: o.status })),
  };
}

/** GET /chamas/{id}: the chama as the member in `seat` reads it. */
export function chamaView(chama: ChamaRecord, seat: ChamaSeat) {
  return {
    chama_id: chama.id,
    name: chama.name,
    description: chama.description,
    status: chama.status,
    balance: money(chama.balance_minor),
    vote_window_hours: chama.vote_window_hours,
    leave_needs_vote: chama.leave_needs_vote,
    insights: chama.insights,
    payout_fee: orNull(chama.payout_fee_minor),
    fines_allowed: chama.fines_allowed,
    me: {
      member: seat.member,
      role: seat.role,
      contributed: money(seat.contributed_minor),
      received: money(seat.received_minor),
    },
    members: chama.seats.filter((s) => s.status !== 'left').map(memberView),
    target: targetView(chama, seat),
    rules: chama.rules ? { ...chama.rules, support_caps: chama.rules.support_caps ?? null } : null,
    merry_go_round: rotationView(chama, seat),
    invest: investView(chama.invest),
    welfare: chama.welfare ? { balance: money(chama.welfare.balance_minor), open: chama.welfare.open } : null,
    proposals: chama.proposals.map((p) => proposalView(chama, seat, p)),
    // Join requests are for officials to answer.
    requests: seat.role === 'member' ? [] : chama.requests,
    link: linkView(chama, seat),
    goal: goalView(chama, seat),
    board: boardGlance(chama, seat),
    meetings: meetingGlance(chama, seat),
    fund_support: fundSupportView(chama, seat),
    biz_goal: bizGoalView(chama),
    book: bookGlance(chama, seat),
    constitution: constitutionGlance(chama, seat),
    fines: finesView(chama, seat),
  };
}

/* ---------- The chama list and paying in ---------- */

/** Money paid into a chama by one of its members: the pot, their share and this period grow. */
export function payIntoChama(state: State, member: Member, chamaId: string, minor: number): ChamaRecord {
  const { chama, seat } = chamaOf(state, member, chamaId);
  chama.balance_minor += minor;
  seat.contributed_minor += minor;
  if (seat.this_period_minor !== null) seat.this_period_minor += minor;
  // Kept by day: a chama goal counts what came in between its days.
  chama.contributions = [...(chama.contributions ?? []), { seat: seat.member, amount_minor: minor, on: nairobiDay() }];
  return chama;
}

/** The member's part of the pot, in proportion to what each active member paid in. */
function shareOf(chama: ChamaRecord, seat: ChamaSeat): number {
  const paid = chama.seats.filter((s) => s.status === 'active').reduce((sum, s) => sum + s.contributed_minor, 0);
  return paid > 0 ? Math.floor((chama.balance_minor * seat.contributed_minor) / paid) : 0;
}

/** The member's own requests to join chamas, found by their phone number. */
export function requestsOf(state: State, member: Member) {
  const phone = nationalForm(member.phone);
  return state.chamas.flatMap((chama) =>
    chama.requests.filter((r) => nationalForm(r.number) === phone).map((request) => ({ chama, request })),
  );
}

/** The invitations waiting for the member's answer. */
export function invitationsOf(state: State, member: Member) {
  return state.chamas.flatMap((chama) =>
    chama.seats
      .filter((s) => s.member_id === member.id && s.status === 'invited' && s.invitation)
      .map((seat) => ({ chama, seat, invitation: seat.invitation as { id: string; by: string | null } })),
  );
}

/** The limits every new chama's rules keep to. */
export const NEW_CHAMA = {
  min_officials: 2,
  // Each voted payout of a new chama pays this from the pot.
  payout_fee: money(5_000),
  support: { max_fee_bp: 1000, max_months: 12, max_multiple: 3, open: true },
} as const;

/** GET /chamas: the member's chamas, the invitations to answer and their own requests to join. */
export function chamaListView(state: State, member: Member) {
  const mine = state.chamas.flatMap((chama) => {
    const seat = seatOf(chama, member);
    return seat ? [{ chama, seat }] : [];
  });
  return {
    chamas: mine.map(({ chama, seat }) => ({
      chama_id: chama.id,
      name: chama.name,
      balance: money(chama.balance_minor),
      my_share: money(shareOf(chama, seat)),
      board_unread: chama.glance?.board_unread ?? 0,
      open_votes: openVotes(chama, seat),
    })),
    invitations: invitationsOf(state, member).map(({ chama, invitation }) => ({
      invitation_id: invitation.id,
      name: chama.name,
      invited_by: invitation.by,
    })),
    requests: requestsOf(state, member).map(({ chama, request }) => ({ request_id: request.request_id, name: chama.name })),
    new_chama: NEW_CHAMA,
  };
}
