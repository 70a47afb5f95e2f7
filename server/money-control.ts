import type { Hono } from 'hono';

import { fail, isRecord, jsonResponse, parseJsonBody } from './http';
import type { PaymentOutcome, PaymentPlan, PaymentRecord, WithdrawalRecord, WithdrawWallet } from './money-records';
import type { LedgerEntry } from './records';
import { hasDeposited } from './routes/home';
import { balance } from './wallets';
import type { World } from './world';

/** The control port's steering of M-Pesa prompts and withdrawals, and its view of moved money. */
export type MoneyControl = {
  /**
   * How an M-Pesa prompt ends: with `payment_id`, that prompt (still pending) ends so; without,
   * the next prompt any member starts does. `polls` is how many reads answer "pending" first.
   */
  payment: (plan: PaymentPlan & { payment_id?: string }) => void;
  /** The withdrawal fee charged from now on, in cents. */
  withdrawFee: (minor: number) => void;
  /** What money has moved: payments, withdrawals, wallet lines and balances. */
  money: () => MoneyView;
};

export type MoneyView = {
  payments: PaymentRecord[];
  withdrawals: WithdrawalRecord[];
  ledger: LedgerEntry[];
  /** member id -> cents in each wallet money can be withdrawn from */
  balances: Record<string, Record<WithdrawWallet, number>>;
  /** Ids of the members whose first deposit went through. */
  firstDeposits: string[];
};

const OUTCOMES: readonly PaymentOutcome[] = ['succeeded', 'failed', 'cancelled'];

function invalid(message: string): never {
  return fail(400, 'invalid', message);
}

/** Checks a payment plan from outside. */
export function checkPaymentPlan(input: unknown): PaymentPlan & { payment_id?: string } {
  if (!isRecord(input)) return invalid('A plan is a JSON object.');
  const { outcome, polls, payment_id: id } = input;
  const known = OUTCOMES.find((o) => o === outcome);
  if (!known) return invalid('outcome must be "succeeded", "failed" or "cancelled".');
  if (polls !== undefined && (!Number.isInteger(polls) || (polls as number) < 0)) invalid('polls must be 0 or more.');
  if (id !== undefined && typeof id !== 'string') invalid('payment_id must be a text.');
  const plan: PaymentPlan & { payment_id?: string } = { outcome: known };
  if (polls !== undefined) plan.polls = polls as number;
  if (id !== undefined) plan.payment_id = id as string;
  return plan;
}

export function moneyControl(world: World): MoneyControl {
  return {
    payment: (input) => {
      const { payment_id: id, ...plan } = checkPaymentPlan(input);
      const money = world.state.money;
      if (id === undefined) {
        money.paymentPlans.push(plan);
        return;
      }
      const payment = money.payments.find((p) => p.id === id);
      if (!payment || payment.status !== 'pending') fail(404, 'not_found', `No pending payment "${id}".`);
      payment.outcome = plan.outcome;
      if (plan.polls !== undefined) payment.pending_polls = plan.polls;
    },
    withdrawFee: (minor) => {
      if (!Number.isInteger(minor) || minor < 0) invalid('fee_minor must be a whole number, 0 or more.');
      world.state.money.withdrawFeeMinor = minor;
    },
    money: () => {
      const state = world.state;
      return {
        payments: state.money.payments.map((p) => ({ ...p })),
        withdrawals: state.money.withdrawals.map((w) => ({ ...w })),
        ledger: state.ledger.map((e) => ({ ...e })),
        balances: Object.fromEntries(
          state.members.map((m) => [m.id, { savings: balance(state, m.id, 'savings'), referral: balance(state, m.id, 'referral') }]),
        ),
        firstDeposits: state.members.filter((m) => hasDeposited(state, m)).map((m) => m.id),
      };
    },
  };
}

async function readBody(request: Request): Promise<Record<string, unknown>> {
  const body = parseJsonBody(await request.text());
  if (body === undefined) return {};
  if (!isRecord(body)) invalid('The body must be a JSON object.');
  return body;
}

const OK = { ok: true } as const;

/** POST /control/payment, POST /control/withdraw-fee {fee_minor}, GET /control/money. */
export function moneyControlRoutes(app: Hono, control: MoneyControl): void {
  app.post('/control/payment', async (c) => {
    control.payment(checkPaymentPlan(await readBody(c.req.raw)));
    return jsonResponse(200, OK);
  });
  app.post('/control/withdraw-fee', async (c) => {
    const { fee_minor: fee } = await readBody(c.req.raw);
    control.withdrawFee(fee as number);
    return jsonResponse(200, OK);
  });
  app.get('/control/money', () => jsonResponse(200, control.money()));
}
