/*
 * Moving referral rewards into Savings: a quote shows the fee, and the move takes exactly the
 * quoted amount and fee. Both wallets' entries share one reference.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { bodyObject, fail, type ApiContext } from '../http';
import { nextId, type Member, type State } from '../state';
import { balance, credit, debit } from '../wallets';
import { words } from '../words';

// A flat processing fee for each move, and the least worth moving once it is paid.
export const MOVE_FEE_MINOR = 1_000;
export const MOVE_MIN_MINOR = 5_000;

/**
 * The fee comes out of the amount, not on top of it: 5,000 asked for gives a fee of 1,000 and
 * 4,000 for Savings.
 */
type MoveQuote = { amount_minor: number; fee_minor: number; to_savings_minor: number };

function quoteFor(state: State, member: Member, value: unknown): MoveQuote {
  // Fractions, NaN and numbers too large to be exact all fail the safe-integer test.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < MOVE_MIN_MINOR) {
    fail(422, 'amount_invalid', 'This amount is not allowed.', { min_minor: MOVE_MIN_MINOR });
  }
  const have = balance(state, member.id, 'referral');
  // A balance below zero is reported as a maximum of 0.
  if (value > have) fail(422, 'insufficient_funds', 'There is not enough in your rewards.', { max_minor: Math.max(0, have) });
  return { amount_minor: value, fee_minor: MOVE_FEE_MINOR, to_savings_minor: value - MOVE_FEE_MINOR };
}

function needsKey(c: ApiContext): void {
  if (!c.req.header('idempotency-key')) fail(400, 'invalid', 'Money moves need an Idempotency-Key.');
}

export const moveRoutes: RouteModule = (app, ctx) => {
  app.post('/wallets/referral/to-savings/quote', (c) => {
    const member = requireMember(c, ctx);
    return c.json(quoteFor(ctx.state, member, bodyObject(c).amount_minor));
  });

  app.post('/wallets/referral/to-savings', (c) => {
    const member = requireMember(c, ctx);
    needsKey(c);
    const body = bodyObject(c);
    // The quote is worked out afresh here, so the balance is checked again at the time of the
    // move.
    const quote = quoteFor(ctx.state, member, body.amount_minor);
    // The client sends back the fee it showed. A different or absent fee stops the move before
    // either wallet is touched.
    if (body.fee_minor !== quote.fee_minor) fail(409, 'fee_changed', 'The fee changed. Check the new amount.');

    const state = ctx.state;
    // Only the digits of the new id are kept and padded to eight: digits 7 give MOV00000007.
    const reference = 'MOV' + nextId(state, 'mov').replace(/\D/g, '').padStart(8, '0');
    // Rewards lose the full amount and Savings gains it less the fee, so the two entries differ by
    // exactly the fee.
    debit(state, member.id, 'referral', quote.amount_minor, { label: words('Moved to Savings', 'Zimehamishiwa Akiba'), kind: 'rewards', reference });
    credit(state, member.id, 'savings', quote.to_savings_minor, { label: words('From rewards', 'Kutoka zawadi'), kind: 'rewards', reference });
    return c.json({ moved: true, ...quote });
  });
};
