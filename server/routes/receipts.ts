/*
 * Records a receipt for a money movement and shows receipts to the member they belong to. A stored
 * receipt holds just the movement's kind and id, its reference, a check code and a time; amounts,
 * state and rows are looked up from the payment or withdrawal on each read. A withdrawal's receipt
 * therefore follows its status as that changes, and a receipt whose movement cannot be found is
 * left out of the list and answered with 404 on its own.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { fail } from '../http';
import { masked } from '../money';
import { nationalForm } from './auth';
import type { ReceiptRecord, WithdrawalRecord } from '../money-records';
import { nextId, type Member, type State } from '../state';
import { kesText as display } from '../wallets';
import { printedAt, requestLanguage } from '../words';

// Where a receipt's public check link points.
const CHECK_HOST = 'https://tandiro.co.ke/r/';


/** The receipt of a movement carries its wallet line's reference: one movement, one reference. */
export function writeReceipt(state: State, member: Member, kind: ReceiptRecord['kind'], id: string, reference: string): ReceiptRecord {
  // The slice cuts the one-letter prefix and the character after it. The rest is padded with zeros
  // on the left to six places for the check code; a longer serial is kept whole.
  const serial = nextId(state, 'r').slice(2);
  const receipt: ReceiptRecord = {
    kind,
    id,
    member_id: member.id,
    reference,
    check: 'chk' + serial.padStart(6, '0'),
    at: new Date().toISOString(),
  };
  // Receipts must be added at the end, since the list route gets its newest-first order by
  // reversing this array.
  state.money.receipts.push(receipt);
  return receipt;
}

/**
 * `satisfies` makes the compiler demand an entry for each withdrawal status, so a new status
 * cannot be added without choosing its word here. Failed and cancelled share one word; `status` in
 * the facts still tells them apart.
 */
const WITHDRAWAL_STATE = {
  checking: 'checking',
  sending: 'sending',
  paid: 'completed',
  failed: 'not_completed',
  cancelled: 'not_completed',
  reversed: 'returned',
} as const satisfies Record<WithdrawalRecord['status'], string>;

type Facts = { what: string; title: string; amount_minor: number; state: string; status: string; rows: Line[] };
type Line = { key: string; label: string; value: string };

/**
 * Returns null when the movement is not found, and both callers must handle that. Any kind other
 * than `payment` is looked up among the withdrawals.
 */
function facts(state: State, receipt: ReceiptRecord): Facts | null {
  const reference = { key: 'reference', label: 'Reference', value: receipt.reference };
  if (receipt.kind === 'payment') {
    const payment = state.money.payments.find((p) => p.id === receipt.id);
    if (!payment) return null;
    return {
      what: 'deposit',
      title: 'Saved to Savings',
      amount_minor: payment.amount_minor,
      state: 'completed',
      status: 'completed',
      rows: [{ key: 'from_mpesa', label: 'From M-Pesa', value: masked(payment.phone) }, reference],
    };
  }
  const withdrawal = state.money.withdrawals.find((w) => w.id === receipt.id);
  if (!withdrawal) return null;
  // The wallet gave up the amount and the fee together: a withdrawal of 100,000 cents with a fee
  // of 3,000 shows KES 1,030 here, while the receipt's own amount stays KES 1,000.
  const from =
    withdrawal.wallet === 'savings'
      ? { key: 'from_savings', label: 'From Savings', value: display(withdrawal.amount_minor + withdrawal.fee_minor) }
      : { key: 'from_rewards', label: 'From referral rewards', value: display(withdrawal.amount_minor + withdrawal.fee_minor) };
  return {
    what: 'withdrawal',
    title: 'Withdrawal to M-Pesa',
    amount_minor: withdrawal.amount_minor,
    state: WITHDRAWAL_STATE[withdrawal.status],
    status: withdrawal.status === 'paid' ? 'completed' : withdrawal.status,
    rows: [
      { key: 'to_mpesa', label: 'To M-Pesa', value: masked(withdrawal.phone) },
      from,
      { key: 'fee', label: 'Fee', value: display(withdrawal.fee_minor) },
      reference,
    ],
  };
}

/**
 * The member id is part of the search, so another member's receipt gets the same 404 as one that
 * does not exist.
 */
function receiptOf(state: State, member: Member, kind: string, id: string) {
  const receipt = state.money.receipts.find((r) => r.kind === kind && r.id === id && r.member_id === member.id);
  const known = receipt ? facts(state, receipt) : null;
  if (!receipt || !known) return fail(404, 'not_found', 'There is no such receipt.');
  return { receipt, known };
}

/** The member's receipts and one receipt; its picture is served with the other files. */
export const receiptRoutes: RouteModule = (app, ctx) => {
  app.get('/receipts', (c) => {
    const member = requireMember(c, ctx);
    // `filter` builds a new array, so the later `reverse` leaves the order of the stored receipts
    // alone. A reversed withdrawal comes out with `returned` true and `done` false.
    const items = ctx.state.money.receipts
      .filter((r) => r.member_id === member.id)
      .map((r) => ({ r, f: facts(ctx.state, r) }))
      .filter((x): x is { r: ReceiptRecord; f: Facts } => x.f !== null)
      .reverse()
      .map(({ r, f }) => ({
        kind: r.kind,
        id: r.id,
        what: f.what,
        title: f.title,
        amount: display(f.amount_minor),
        at: r.at,
        done: f.status === 'completed',
        returned: f.state === 'returned',
      }));
    return c.json({ items });
  });

  app.get('/receipts/:kind/:id', (c) => {
    const member = requireMember(c, ctx);
    const { receipt, known } = receiptOf(ctx.state, member, c.req.param('kind'), c.req.param('id'));
    // The time is printed in the request's language here, whereas the list sends the stored ISO
    // text.
    return c.json({
      what: known.what,
      title: known.title,
      amount: display(known.amount_minor),
      state: known.state,
      status: known.status,
      at: printedAt(receipt.at, requestLanguage(c)),
      name: member.first_name,
      number: masked(nationalForm(member.phone)),
      rows: known.rows,
      verify_url: CHECK_HOST + receipt.check,
    });
  });
};
