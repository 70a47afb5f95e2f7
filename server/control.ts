import { Hono } from 'hono';

import { expireTokens } from './auth';
import { appCors } from './cors';
import { envelope, fail, failureResponse, isRecord, jsonResponse, parseJsonBody } from './http';
import type { Listener } from './listener';
import { isSeedName } from './seeds';
import {
  freshState,
  type AppErrorRecord,
  type LedgerEntry,
  type PaymentOutcome,
  type PaymentPlan,
  type PaymentRecord,
  type ServerName,
  type WithdrawalRecord,
  type WithdrawWallet,
} from './state';
import { hasDeposited } from './routes/home';
import { balance } from './wallets';
import { pathMatches, type NextRule, type RecordedRequest, type World } from './world';

export type RequestFilter = { server?: ServerName; path?: string };

/** The steering operations; the same set is served over HTTP on the control port. */
export type Control = {
  /** Back to a named seed: fresh state, no recorded traffic, no pending rules, both ports up. */
  reset: (seed?: string) => Promise<void>;
  /** Scripts the answer to the next request that fits the rule. Rules queue up in order. */
  next: (rule: NextRule) => void;
  /** Takes one API port down (refusing connections) or brings it back on the same port. */
  down: (server: ServerName, down: boolean) => Promise<void>;
  requests: (filter?: RequestFilter) => RecordedRequest[];
  clearRequests: () => void;
  appErrors: () => AppErrorRecord[];
  /** Every token issued so far stops working. */
  expireTokens: () => void;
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

const SERVERS: readonly ServerName[] = ['main', 'fallback'];

function isServer(value: unknown): value is ServerName {
  return SERVERS.some((s) => s === value);
}

function invalid(message: string): never {
  return fail(400, 'invalid', message);
}

/** Checks a rule from outside, so a typo in a test fails loudly instead of never matching. */
export function checkRule(input: unknown): NextRule {
  if (!isRecord(input)) return invalid('A rule is a JSON object.');
  const { path, method, status, body, drop, dropAfter, delayMs, server } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) invalid('path must be a text beginning with "/".');
  if (method !== undefined && typeof method !== 'string') invalid('method must be a text.');
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)) {
    invalid('status must be a whole number from 200 to 599.');
  }
  if (drop !== undefined && typeof drop !== 'boolean') invalid('drop must be true or false.');
  if (dropAfter !== undefined && typeof dropAfter !== 'boolean') invalid('dropAfter must be true or false.');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) invalid('delayMs must be 0 or more.');
  if (server !== undefined && !isServer(server)) invalid('server must be "main" or "fallback".');
  const rule: NextRule = { path };
  if (method !== undefined) rule.method = (method as string).toUpperCase();
  if (status !== undefined) rule.status = status as number;
  if (body !== undefined) rule.body = body;
  if (drop !== undefined) rule.drop = drop as boolean;
  if (dropAfter !== undefined) rule.dropAfter = dropAfter as boolean;
  if (delayMs !== undefined) rule.delayMs = delayMs as number;
  if (server !== undefined) rule.server = server as ServerName;
  return rule;
}

export function createControl(world: World, listeners: Record<ServerName, Listener>): Control {
  return {
    reset: async (seed = 'default') => {
      if (!isSeedName(seed)) fail(400, 'unknown_seed', `There is no seed named "${seed}".`);
      world.state = freshState(seed);
      world.requests.length = 0;
      world.rules.length = 0;
      await Promise.all(SERVERS.map((s) => listeners[s].open()));
    },
    next: (rule) => {
      world.rules.push(checkRule(rule));
    },
    down: async (server, down) => {
      if (!isServer(server)) invalid('server must be "main" or "fallback".');
      await (down ? listeners[server].close() : listeners[server].open());
    },
    requests: (filter = {}) =>
      world.requests.filter(
        (r) =>
          (filter.server === undefined || r.server === filter.server) &&
          (filter.path === undefined || pathMatches(filter.path, r.path)),
      ),
    clearRequests: () => {
      world.requests.length = 0;
    },
    appErrors: () => [...world.state.appErrors],
    expireTokens: () => expireTokens(world.state),
    payment: (input) => {
      const { payment_id: id, ...plan } = checkPaymentPlan(input);
      if (id === undefined) {
        world.state.paymentPlans.push(plan);
        return;
      }
      const payment = world.state.payments.find((p) => p.id === id);
      if (!payment || payment.status !== 'pending') fail(404, 'not_found', `No pending payment "${id}".`);
      payment.outcome = plan.outcome;
      if (plan.polls !== undefined) payment.pending_polls = plan.polls;
    },
    withdrawFee: (minor) => {
      if (!Number.isInteger(minor) || minor < 0) invalid('fee_minor must be a whole number, 0 or more.');
      world.state.withdrawFeeMinor = minor;
    },
    money: () => {
      const state = world.state;
      return {
        payments: state.payments.map((p) => ({ ...p })),
        withdrawals: state.withdrawals.map((w) => ({ ...w })),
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

export function controlApp(control: Control): Hono {
  const app = new Hono();
  app.use('*', appCors());

  app.post('/control/reset', async (c) => {
    const { seed } = await readBody(c.req.raw);
    if (seed !== undefined && typeof seed !== 'string') invalid('seed must be a text.');
    await control.reset(seed);
    return jsonResponse(200, OK);
  });
  app.post('/control/next', async (c) => {
    control.next(checkRule(await readBody(c.req.raw)));
    return jsonResponse(200, OK);
  });
  app.post('/control/down', async (c) => {
    const { server, down } = await readBody(c.req.raw);
    if (!isServer(server)) invalid('server must be "main" or "fallback".');
    if (typeof down !== 'boolean') invalid('down must be true or false.');
    await control.down(server, down);
    return jsonResponse(200, OK);
  });
  app.get('/control/requests', (c) => {
    const server = c.req.query('server') || undefined;
    const path = c.req.query('path') || undefined;
    if (server !== undefined && !isServer(server)) invalid('server must be "main" or "fallback".');
    return jsonResponse(200, control.requests({ server, path }));
  });
  app.delete('/control/requests', () => {
    control.clearRequests();
    return jsonResponse(200, OK);
  });
  app.get('/control/app-errors', () => jsonResponse(200, control.appErrors()));
  app.post('/control/expire-tokens', () => {
    control.expireTokens();
    return jsonResponse(200, OK);
  });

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

  app.notFound((c) => envelope(404, 'not_found', `Nothing at ${c.req.method} ${c.req.path}.`));
  app.onError((error) => failureResponse(error));
  return app;
}
