/*
 * Auto-save: M-Pesa prompts on a schedule. Prompts that fell due since the last look are sent on
 * each read of the plan (the stand-in has no clock of its own), each as an ordinary M-Pesa payment
 * that the payment screen follows; a run's result is read from its payment.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { bodyObject, fail } from '../http';
import type { PaymentRecord } from '../money-records';
import { nextId, type AutoSaveRecord, type AutoSaveRun, type Member, type State } from '../state';
import { money } from '../wallets';
import { nationalForm } from './auth';
import { PENDING_POLLS } from './payments';

export const AUTO_SAVE_MIN_MINOR = 5_000;
export const AUTO_SAVE_MAX_MINOR = 7_000_000;
export const AUTO_SAVE_HOURS = [6, 7, 8, 9, 10, 12, 14, 16, 18, 20];
// The last prompts shown, and the most a single look sends after a long quiet spell.
const RUNS_SHOWN = 10;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const NAIROBI_MS = 3 * HOUR_MS;

/** The first due time of the plan strictly after `after` (ms), on the Nairobi clock. */
export function nextDue(plan: Pick<AutoSaveRecord, 'frequency' | 'weekday' | 'month_day' | 'hour'>, after: number): number {
  const local = new Date(after + NAIROBI_MS);
  const at = (y: number, m: number, d: number) => Date.UTC(y, m, d, plan.hour) - NAIROBI_MS;
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  if (plan.frequency === 'monthly') {
    const day = plan.month_day ?? 1;
    const thisMonth = at(y, m, day);
    return thisMonth > after ? thisMonth : at(y, m + 1, day);
  }
  const today = local.getUTCDay() || 7; // 1 is Monday, 7 Sunday
  const ahead = ((plan.weekday ?? 1) - today + 7) % 7;
  const candidate = at(y, m, local.getUTCDate() + ahead);
  return candidate > after ? candidate : candidate + 7 * DAY_MS;
}

/**
 * Starts the M-Pesa prompt of a run as an ordinary deposit prompt; gives its payment id, or null when
 * none went out: M-Pesa takes one prompt at a time per member.
 */
function startPrompt(state: State, member: Member, amountMinor: number): string | null {
  const held = state.money;
  if (held.payments.some((p) => p.member_id === member.id && p.status === 'pending')) return null;
  const ending = held.paymentPlans.shift();
  const payment: PaymentRecord = {
    id: nextId(state, 'pay'),
    member_id: member.id,
    purpose: 'deposit',
    amount_minor: amountMinor,
    phone: nationalForm(member.phone),
    status: 'pending',
    pending_polls: ending?.polls ?? PENDING_POLLS,
    outcome: ending?.outcome ?? 'succeeded',
    created_at: new Date().toISOString(),
    finished_at: null,
  };
  held.payments.push(payment);
  return payment.id;
}

/** A run's result, read from its payment. */
function resultOf(state: State, run: AutoSaveRun): string {
  const payment = run.payment_id ? state.money.payments.find((p) => p.id === run.payment_id) : undefined;
  if (!payment) return 'skipped';
  if (payment.status === 'pending') return 'waiting';
  return payment.status === 'succeeded' ? 'saved' : 'not_approved';
}

/** Sends the prompts that fell due since the plan was last looked at. */
function catchUp(state: State, member: Member): void {
  const plan = state.autoSaves.find((p) => p.member_id === member.id);
  if (!plan?.on) return;
  const now = Date.now();
  for (let sent = 0; sent < RUNS_SHOWN; sent += 1) {
    const due = nextDue(plan, Date.parse(plan.from));
    if (due > now) return;
    const dueAt = new Date(due).toISOString();
    plan.from = dueAt;
    state.autoSaveRuns.push({
      member_id: member.id,
      due_at: dueAt,
      amount_minor: plan.amount_minor,
      payment_id: startPrompt(state, member, plan.amount_minor),
    });
  }
  // A long quiet spell sends its last prompts only.
  plan.from = new Date(now).toISOString();
}

export function autoSaveView(state: State, member: Member) {
  catchUp(state, member);
  const plan = state.autoSaves.find((p) => p.member_id === member.id);
  const runs = state.autoSaveRuns
    .filter((r) => r.member_id === member.id)
    .slice(-RUNS_SHOWN)
    .reverse();
  return {
    available: true,
    number: member.phone,
    limits: { min: money(AUTO_SAVE_MIN_MINOR), max: money(AUTO_SAVE_MAX_MINOR) },
    plan: plan
      ? {
          on: plan.on,
          amount: money(plan.amount_minor),
          frequency: plan.frequency,
          ...(plan.frequency === 'weekly' ? { weekday: plan.weekday } : { month_day: plan.month_day }),
          hour: plan.hour,
          next_at: plan.on ? new Date(nextDue(plan, Date.parse(plan.from))).toISOString() : null,
        }
      : null,
    runs: runs.map((run) => ({
      due_at: run.due_at,
      amount: money(run.amount_minor),
      result: resultOf(state, run),
      payment_id: run.payment_id,
    })),
  };
}

function invalid(field: string, message: string): never {
  return fail(422, 'invalid', message, { fields: { [field]: ['invalid'] } });
}

function whole(value: unknown, field: string, ok: (n: number) => boolean): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || !ok(value)) invalid(field, `${field} is not valid.`);
  return value;
}

export const autoSaveRoutes: RouteModule = (app, ctx) => {
  app.get('/me/auto-save', (c) => c.json(autoSaveView(ctx.state, requireMember(c, ctx))));

  app.put('/me/auto-save', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    const body = bodyObject(c);
    if (typeof body.on !== 'boolean') invalid('on', 'on must be true or false.');
    const before = state.autoSaves.find((p) => p.member_id === member.id);
    if (!body.on) {
      if (before) before.on = false;
      return c.json(autoSaveView(state, member));
    }
    const amount = whole(body.amount, 'amount', (n) => n > 0);
    if (amount < AUTO_SAVE_MIN_MINOR || amount > AUTO_SAVE_MAX_MINOR) {
      invalid('amount', `The amount must be between ${money(AUTO_SAVE_MIN_MINOR).display} and ${money(AUTO_SAVE_MAX_MINOR).display}.`);
    }
    const frequency = body.frequency;
    if (frequency !== 'weekly' && frequency !== 'monthly') invalid('frequency', 'frequency must be weekly or monthly.');
    // A plan names one kind of day: a weekly plan its weekday, a monthly plan its day of the month.
    if (frequency === 'weekly' && body.month_day !== undefined) invalid('month_day', 'A weekly plan has no day of the month.');
    if (frequency === 'monthly' && body.weekday !== undefined) invalid('weekday', 'A monthly plan has no weekday.');
    const weekday = frequency === 'weekly' ? whole(body.weekday, 'weekday', (n) => n >= 1 && n <= 7) : null;
    const monthDay = frequency === 'monthly' ? whole(body.month_day, 'month_day', (n) => n >= 1 && n <= 28) : null;
    const hour = whole(body.hour, 'hour', (n) => AUTO_SAVE_HOURS.includes(n));
    const plan: AutoSaveRecord = {
      member_id: member.id,
      on: true,
      amount_minor: amount,
      frequency,
      weekday,
      month_day: monthDay,
      hour,
      from: new Date().toISOString(),
    };
    state.autoSaves = [...state.autoSaves.filter((p) => p.member_id !== member.id), plan];
    return c.json(autoSaveView(state, member));
  });
};
