import type { Hono } from 'hono';

import { BIZ_ACCOUNT_STATES, type BizAccountState, type BizEnding, type BizPayment, type BizRecord } from './biz-records';
import { fail, isRecord, jsonResponse, parseJsonBody } from './http';
import { accountOf } from './routes/biz';
import type { World } from './world';

/**
 * A change of a member's Biz support, over the control port. Fields left out stay as they are.
 * `chama` false takes the chama way away (a member with no chama), true gives it back.
 */
export type BizChange = {
  /** The member's id; Amina's when left out. */
  member?: string;
  state?: BizAccountState;
  chama?: boolean;
  /** The processing fee from now on, in basis points, for everyone. */
  fee_bp?: number;
  /** How the next payout ends. */
  payout?: BizEnding;
  /** The member's limit and least amount, in cents. */
  limit_minor?: number;
  min_minor?: number;
};

export type BizView = { records: BizRecord[]; payments: BizPayment[]; fee_bp: number };

export type BizControl = {
  biz: (change: BizChange) => void;
  bizView: () => BizView;
};

const ENDINGS: readonly BizEnding[] = ['paid', 'in_savings', 'undone'];

function invalid(message: string): never {
  return fail(400, 'invalid', message);
}

/** Checks a change from outside, so a typo in a test fails loudly. */
export function checkBizChange(input: unknown): BizChange {
  if (!isRecord(input)) return invalid('A Biz change is a JSON object.');
  const { member, state, chama, fee_bp: fee, payout, limit_minor: limit, min_minor: min } = input;
  if (member !== undefined && typeof member !== 'string') invalid('member must be a member id.');
  if (state !== undefined && !BIZ_ACCOUNT_STATES.some((s) => s === state)) invalid(`state must be one of ${BIZ_ACCOUNT_STATES.join(', ')}.`);
  if (chama !== undefined && typeof chama !== 'boolean') invalid('chama must be true or false.');
  if (fee !== undefined && (!Number.isInteger(fee) || (fee as number) < 0)) invalid('fee_bp must be a whole number, 0 or more.');
  for (const [name, value] of [['limit_minor', limit], ['min_minor', min]] as const) {
    if (value !== undefined && (!Number.isInteger(value) || (value as number) < 0)) invalid(`${name} must be a whole number of cents.`);
  }
  if (payout !== undefined && !ENDINGS.some((e) => e === payout)) invalid(`payout must be one of ${ENDINGS.join(', ')}.`);
  return input as BizChange;
}

export function bizControl(world: World): BizControl {
  return {
    biz: (input) => {
      const change = checkBizChange(input);
      const state = world.state;
      if (change.fee_bp !== undefined) state.biz.feeBp = change.fee_bp;
      if (change.payout !== undefined) state.biz.endings.push(change.payout);
      const { state: to, chama, limit_minor: limit, min_minor: min } = change;
      if (to === undefined && chama === undefined && limit === undefined && min === undefined) return;
      const id = change.member ?? 'mem-amina';
      const member = state.members.find((m) => m.id === id);
      if (!member) return fail(404, 'not_found', `No member "${id}".`);
      const account = accountOf(state, member);
      if (to !== undefined) account.state = to;
      if (chama !== undefined) account.chama = chama ? account.chama_way : null;
      if (limit !== undefined) account.limit_minor = limit;
      if (min !== undefined) account.min_minor = min;
    },
    bizView: () => ({
      records: world.state.biz.records.map((r) => ({ ...r, schedule: r.schedule.map((p) => ({ ...p })) })),
      payments: world.state.biz.payments.map((p) => ({ ...p })),
      fee_bp: world.state.biz.feeBp,
    }),
  };
}

async function readBody(request: Request): Promise<unknown> {
  return parseJsonBody(await request.text()) ?? {};
}

/** POST /control/biz (a BizChange), GET /control/biz. */
export function bizControlRoutes(app: Hono, control: BizControl): void {
  app.post('/control/biz', async (c) => {
    control.biz(checkBizChange(await readBody(c.req.raw)));
    return jsonResponse(200, { ok: true });
  });
  app.get('/control/biz', () => jsonResponse(200, control.bizView()));
}
