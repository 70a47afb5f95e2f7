/*
 * A chama's proposals, fines and merry-go-round as one member reads them, and voting. Tallies are
 * counted from the stored votes each time, so a vote shows at once in every member's record.
 */
import type { ChamaProposalRecord, ChamaRecord, ChamaSeat, ProposalVote } from './chama-records';
import { fail } from './http';
import type { State } from './state';
import { runShareOut, startSupport } from './support-welfare';
import { money } from './wallets';

const isOfficialSeat = (s: ChamaSeat) => s.role !== 'member';
const nameOf = (chama: ChamaRecord, seat: string) => chama.seats.find((s) => s.member === seat)?.name ?? '';

/** Who may vote on a proposal: the active members, or only the officials among them. */
function voters(chama: ChamaRecord, p: ChamaProposalRecord): ChamaSeat[] {
  return chama.seats.filter((s) => s.status === 'active' && (!p.officials_only || isOfficialSeat(s)));
}

export function tally(chama: ChamaRecord, p: ChamaProposalRecord) {
  const seats = voters(chama, p);
  const cast = (vote: ProposalVote) => seats.filter((s) => p.votes[s.member] === vote);
  const yes = cast('yes');
  return {
    yes: yes.length,
    no: cast('no').length,
    needed: p.needed,
    voters: seats.length,
    officials_only: p.officials_only,
    officials_needed: p.officials_needed,
    officials_yes: p.officials_needed ? yes.filter(isOfficialSeat).length : null,
  };
}

// Whole shillings, halves up, as the app previews it.
const feeOf = (minor: number, bp: number) => Math.floor((minor * bp + 500_000) / 1_000_000) * 100;

function fundSupportTerms(fs: NonNullable<ChamaProposalRecord['fund_support']>) {
  const fee = feeOf(fs.amount_minor, fs.fee_bp);
  const total = fs.amount_minor + fee;
  return {
    amount: money(fs.amount_minor),
    fee: money(fee),
    total: money(total),
    instalment: money(Math.ceil(total / (100 * fs.months)) * 100),
    fee_bp: fs.fee_bp,
    months: fs.months,
  };
}

export function proposalView(chama: ChamaRecord, seat: ChamaSeat, p: ChamaProposalRecord) {
  const supported = p.fund_support !== null || p.biz_support !== null;
  const paidOut = p.payees.reduce((sum, payee) => sum + payee.amount_minor, 0);
  const mine = p.votes[seat.member];
  const payees = p.payees.map((payee) => ({ member: payee.seat, name: nameOf(chama, payee.seat), amount: money(payee.amount_minor) }));
  return {
    proposal_id: p.id,
    kind: p.kind,
    status: p.status,
    purpose: p.purpose,
    member: p.about ? { name: nameOf(chama, p.about) } : null,
    meeting: p.meeting,
    role: p.role,
    rules: p.rules ? { summary: p.rules.summary } : null,
    fund_support: p.fund_support ? fundSupportTerms(p.fund_support) : null,
    biz_support: p.biz_support
      ? {
          amount: money(p.biz_support.amount_minor),
          fee: money(p.biz_support.fee_minor),
          received: money(p.biz_support.amount_minor - p.biz_support.fee_minor),
        }
      : null,
    ...(supported ? {} : { total: money(p.total_minor ?? paidOut), payees }),
    invest: p.invest,
    dissolve: p.dissolve
      ? {
          pot: p.dissolve.pot_minor === null ? null : money(p.dissolve.pot_minor),
          my_share: p.dissolve.pot_minor === null ? null : money(shareOf(chama, seat, p.dissolve.pot_minor)),
          final: p.dissolve.final,
        }
      : null,
    fee: p.fee_minor === null ? null : money(p.fee_minor),
    merry_go_round: p.merry_go_round
      ? {
          amount: money(p.merry_go_round.amount_minor),
          period: p.merry_go_round.period,
          order: p.merry_go_round.order.map((turn) => ({ position: turn.position, name: nameOf(chama, turn.seat), due_at: turn.due_at })),
        }
      : null,
    votes: tally(chama, p),
    closes_at: p.closes_at,
    failure_reason: p.failure_reason,
    my_vote: mine ?? 'not_voted',
    pin_to_agree: p.pin_to_agree,
  };
}

/** The seat's part of the pot in proportion to what it put in. */
function shareOf(chama: ChamaRecord, seat: ChamaSeat, pot: number): number {
  const active = chama.seats.filter((s) => s.status === 'active');
  const all = active.reduce((sum, s) => sum + s.contributed_minor, 0);
  return all === 0 ? 0 : Math.floor((pot * seat.contributed_minor) / all / 100) * 100;
}

export function finesView(chama: ChamaRecord, seat: ChamaSeat) {
  return chama.fines.map((f) => ({
    fine_id: f.fine_id,
    mine: f.seat === seat.member,
    name: nameOf(chama, f.seat),
    amount: money(f.amount_minor),
    status: f.status,
    reason: f.reason,
    at: f.at,
    paid: money(f.paid_minor),
    owed: money(f.status === 'owed' ? f.amount_minor - f.paid_minor : 0),
  }));
}

export function rotationView(chama: ChamaRecord, seat: ChamaSeat) {
  const r = chama.rotation;
  if (!r) return null;
  const next = r.turns.find((turn) => turn.status === 'upcoming');
  const mine = r.turns.find((turn) => turn.seat === seat.member);
  const payersOf = chama.seats.filter((s) => s.status === 'active').length - 1;
  return {
    amount: money(r.amount_minor),
    period: r.period,
    status: r.status,
    next: r.status === 'active' && next ? next.position : null,
    pot: money(r.amount_minor * Math.max(0, payersOf)),
    my_turn: mine ? { position: mine.position, due_at: mine.due_at, status: mine.status } : null,
    turns: r.turns.map((turn) => {
      const own = turn.payers.find((p) => p.seat === seat.member);
      return {
        position: turn.position,
        recipient: { name: nameOf(chama, turn.seat) },
        due_at: turn.due_at,
        status: turn.status,
        paid: turn.payers.filter((p) => p.status === 'paid').length,
        missed: turn.payers.filter((p) => p.status === 'missed').length,
        my_payment: own ? { status: own.status } : null,
        payers: turn.payers.map((p) => ({ member: p.seat, name: nameOf(chama, p.seat), me: p.seat === seat.member, status: p.status })),
      };
    }),
  };
}

/** How many open proposals wait for this member's vote: GET /chamas counts a chama's `open_votes` with it. */
export function openVotes(chama: ChamaRecord, seat: ChamaSeat): number {
  return chama.proposals.filter((p) => p.status === 'open' && !p.votes[seat.member] && voters(chama, p).includes(seat)).length;
}

/** What a passed proposal does at once. Later features add their kinds here. */
function execute(chama: ChamaRecord, p: ChamaProposalRecord, state?: State): void {
  // Money moves need the state of the whole stand-in: the members' Savings.
  if (state && p.kind === 'fund_support') startSupport(state, chama, p);
  if (state && p.kind === 'share_out') runShareOut(state, chama, p);
  if (p.kind === 'rules' && p.rules && chama.rules) chama.rules = { ...chama.rules, ...p.rules };
  if (p.kind === 'appoint' && p.about && p.role) {
    const target = chama.seats.find((s) => s.member === p.about && s.status === 'active');
    if (target) {
      // One holder per office: the one before goes back to being a member.
      for (const s of chama.seats) if (s.role === p.role) s.role = 'member';
      target.role = p.role;
    }
  }
  p.status = 'executed';
}

/** Records the seat's vote; reaching the needed yes votes (and officials) passes and carries it out. */
export function castVote(chama: ChamaRecord, seat: ChamaSeat, p: ChamaProposalRecord, vote: ProposalVote, state?: State): void {
  if (!voters(chama, p).includes(seat)) fail(403, 'officials_only', 'Only officials vote on this.');
  if (p.votes[seat.member]) fail(409, 'already_answered', 'You have already voted on this.');
  p.votes[seat.member] = vote;
  const count = tally(chama, p);
  if (count.yes >= count.needed && (count.officials_yes ?? 0) >= (p.officials_needed ?? 0)) {
    p.status = 'passed';
    execute(chama, p, state);
  }
}
