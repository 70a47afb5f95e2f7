/*
 * The parts of the chama record that the chama screen's cards read, as one member sees them: the
 * target's period, the chama goal, the next meeting, fund support and the Biz goal, and the
 * member's standing contribution. Amounts are kept in cents; the views add the texts.
 */
import type { AutoContributeRecord, ChamaRecord, ChamaSeat, FundSupportPlanRecord } from './chama-records';
import { addDays, nairobiAt, nairobiDay } from './days';
import { money } from './wallets';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const NAIROBI_MS = 3 * HOUR_MS;

/** The least a standing contribution moves each time. */
export const AUTO_CONTRIBUTE_MIN_MINOR = 10_000;
// Standing contributions run at 7 am Nairobi time on their day.
const RUN_HOUR = 7;

const activeSeats = (chama: ChamaRecord) => chama.seats.filter((s) => s.status === 'active');
const isOfficialSeat = (seat: ChamaSeat) => seat.role !== 'member';
// The Chair and the Secretary schedule meetings, as server/meetings.ts keeps them.
const schedules = (seat: ChamaSeat) => seat.role === 'chair' || seat.role === 'secretary';

function daysFrom(a: string, b: string): number {
  return Math.round((Date.parse(b + 'T00:00:00Z') - Date.parse(a + 'T00:00:00Z')) / DAY_MS);
}

/** Nairobi midnight at the start of a day, as the API writes times. */
const startOf = (day: string) => nairobiAt(Date.parse(day + 'T00:00:00Z') - NAIROBI_MS);

/** The first moment after the target period running now: the next Nairobi day, Monday or 1st. */
export function periodEndsAt(period: string, now = Date.now()): string {
  const today = nairobiDay(now);
  if (period === 'daily') return startOf(addDays(today, 1));
  if (period === 'weekly') {
    const weekday = new Date(today + 'T00:00:00Z').getUTCDay(); // 0 is Sunday
    return startOf(addDays(today, 7 - ((weekday + 6) % 7)));
  }
  const [year, month] = today.split('-').map(Number) as [number, number];
  const next = new Date(Date.UTC(year, month, 1)).toISOString().slice(0, 10);
  return startOf(next);
}

/* ---------- The chama goal ---------- */

export function goalRunning(chama: ChamaRecord, today = nairobiDay()): boolean {
  const g = chama.goal;
  return !!g && !g.ended && today <= g.ends_on;
}

/** Officials set and end the goal, while the chama runs. */
export const canSetGoal = (chama: ChamaRecord, seat: ChamaSeat) => isOfficialSeat(seat) && chama.status === 'active';

export function goalView(chama: ChamaRecord, seat: ChamaSeat, today = nairobiDay()) {
  const g = chama.goal;
  const can_set = canSetGoal(chama, seat);
  if (!g) return { goal: null, can_set };
  const counted = (chama.contributions ?? []).filter((c) => c.on >= g.starts_on && c.on <= g.ends_on);
  const gathered = counted.reduce((sum, c) => sum + c.amount_minor, 0);
  const mine = counted.filter((c) => c.seat === seat.member).reduce((sum, c) => sum + c.amount_minor, 0);
  const active = goalRunning(chama, today);
  return {
    goal: {
      title: g.title,
      amount: money(g.amount_minor),
      gathered: money(gathered),
      pct: g.amount_minor > 0 ? Math.min(100, Math.floor((gathered * 100) / g.amount_minor)) : 100,
      mine: money(mine),
      status: active ? 'active' : 'ended',
      reached: gathered >= g.amount_minor,
      days_left: active ? Math.max(0, daysFrom(today, g.ends_on)) : 0,
      ends_on: g.ends_on,
    },
    can_set,
  };
}

/* ---------- The next meeting ---------- */

export function meetingGlance(chama: ChamaRecord, seat: ChamaSeat) {
  const open = chama.status === 'active';
  const next = chama.meetings
    .filter((m) => m.status === 'scheduled')
    .sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at))[0];
  const answers = next ? Object.values(next.answers) : [];
  return {
    enabled: open,
    next: next
      ? {
          meeting_id: next.id,
          title: next.title,
          starts_at: next.starts_at,
          place: next.place,
          answers: {
            yes: answers.filter((a) => a === 'yes').length,
            no: answers.filter((a) => a === 'no').length,
            mine: next.answers[seat.member] ?? null,
          },
          can_answer: open,
        }
      : null,
    can_schedule: open && schedules(seat),
  };
}

/* ---------- Fund support ---------- */

/** The fee in cents, rounded to the nearest whole shilling with halves going up. */
export const feeOf = (amountMinor: number, feeBp: number) => Math.floor((amountMinor * feeBp + 500_000) / 1_000_000) * 100;
export const instalmentOf = (totalMinor: number, months: number) => Math.ceil(totalMinor / (100 * months)) * 100;

function addMonthsTo(day: string, n: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const total = year * 12 + (month - 1) + n;
  const last = new Date(Date.UTC(Math.floor(total / 12), (total % 12) + 1, 0)).getUTCDate();
  return new Date(Date.UTC(Math.floor(total / 12), total % 12, Math.min(date, last))).toISOString().slice(0, 10);
}

export function planView(p: FundSupportPlanRecord, today = nairobiDay()) {
  const fee = feeOf(p.amount_minor, p.fee_bp);
  const total = p.amount_minor + fee;
  const instalment = instalmentOf(total, p.months);
  const left = Math.max(0, total - p.returned_minor);
  // Instalments are ticked off in order by what was returned.
  let covered = p.returned_minor;
  let dueMinor = 0;
  const schedule = Array.from({ length: p.months }, (_, i) => {
    const on = addMonthsTo(p.first_due_on, i);
    const amount = i === p.months - 1 ? total - instalment * (p.months - 1) : instalment;
    const done = covered >= amount;
    covered = Math.max(0, covered - amount);
    if (on <= today) dueMinor += amount;
    return { n: i + 1, on, amount: money(amount), done };
  });
  const owed = p.all_due ? left : Math.max(0, dueMinor - p.returned_minor);
  const next = schedule.find((s) => !s.done);
  return {
    support_id: p.support_id,
    status: p.status,
    amount: money(p.amount_minor),
    fee_bp: p.fee_bp,
    fee: money(fee),
    total: money(total),
    instalment: money(instalment),
    months: p.months,
    returned: money(p.returned_minor),
    left: money(left),
    owed_now: money(owed),
    behind: p.status === 'active' && owed > 0,
    all_due: p.all_due,
    next: next && p.status === 'active' ? { amount: next.amount, on: next.on } : null,
    schedule,
  };
}

export function fundSupportView(chama: ChamaRecord, seat: ChamaSeat, today = nairobiDay()) {
  const fs = chama.fund_support;
  if (!fs) return null;
  const rules = chama.rules;
  const enabled = rules?.support_enabled === true;
  const multiple = rules?.support_multiple ?? 3;
  const plans = fs.plans.map((p) => ({ p, view: planView(p, today) }));
  const mine = [...plans].reverse().find(({ p }) => p.seat === seat.member)?.view ?? null;
  const running = mine?.status === 'active';
  const out = plans.filter(({ p }) => p.status === 'active').reduce((sum, { view }) => sum + view.left.amount_minor, 0);
  // What the member put in, times the rules' multiple, and never more than the pot holds.
  const limit = running ? 0 : Math.max(0, Math.min(seat.contributed_minor * multiple, chama.balance_minor));
  // One request at a time: while the members vote on it, asking again is refused.
  const asking = chama.proposals.some((p) => p.kind === 'fund_support' && p.status === 'open' && p.about === seat.member);
  const can_ask = enabled && chama.status === 'active' && !running && !asking && limit >= fs.min_amount_minor;
  const why = !enabled
    ? 'Fund support is not on in this chama.'
    : running
      ? 'Return your fund support first.'
      : chama.status !== 'active'
        ? 'This chama is closed.'
        : asking
          ? 'You have asked already: the members are voting on it.'
          : 'You can ask once you have put in more.';
  return {
    enabled,
    rules: {
      fee_bp: rules?.support_fee_bp ?? 0,
      max_months: rules?.support_max_months ?? 6,
      min_amount: money(fs.min_amount_minor),
      multiple,
    },
    limit: money(limit),
    can_ask,
    why_not: can_ask ? null : { message: why },
    payout_fee: money(chama.payout_fee_minor ?? 0),
    mine,
    members: plans.map(({ p, view }) => ({
      support_id: view.support_id,
      status: view.status,
      behind: view.behind,
      returned: view.returned,
      total: view.total,
      name: chama.seats.find((s) => s.member === p.seat)?.name ?? '',
      mine: p.seat === seat.member,
    })),
    out_now: money(out),
    fees_earned: money(fs.fees_earned_minor),
  };
}

/* ---------- The Biz goal ---------- */

export function bizGoalView(chama: ChamaRecord) {
  const g = chama.biz_goal;
  if (!g) return null;
  const members = activeSeats(chama).length;
  const need = Math.max(g.min, g.per_member * members);
  return {
    have: g.have,
    need,
    pct: need > 0 ? Math.min(100, Math.floor((g.have * 100) / need)) : 100,
    reached: g.have >= need,
    max: money(g.max_minor),
    per_member: g.per_member,
    members,
    min: g.min,
  };
}

/* ---------- Standing contributions ---------- */

/** The next 7 am on the plan's day, after `now`. */
export function nextRunAt(plan: Pick<AutoContributeRecord, 'frequency' | 'weekday' | 'month_day'>, now = Date.now()): string {
  const today = nairobiDay(now);
  for (let n = 0; n <= 62; n += 1) {
    const day = addDays(today, n);
    const d = new Date(day + 'T00:00:00Z');
    const fits =
      plan.frequency === 'weekly' ? ((d.getUTCDay() + 6) % 7) + 1 === plan.weekday : d.getUTCDate() === plan.month_day;
    const at = Date.parse(day + 'T00:00:00Z') - NAIROBI_MS + RUN_HOUR * HOUR_MS;
    if (fits && at > now) return nairobiAt(at);
  }
  return nairobiAt(now);
}

export function autoContributeView(chama: ChamaRecord, seat: ChamaSeat, now = Date.now()) {
  const plan = (chama.auto_contribute ?? []).find((p) => p.seat === seat.member);
  return {
    available: true,
    min: money(AUTO_CONTRIBUTE_MIN_MINOR),
    plan: plan
      ? {
          on: plan.on,
          amount: money(plan.amount_minor),
          frequency: plan.frequency,
          weekday: plan.weekday,
          month_day: plan.month_day,
          next_at: plan.on ? nextRunAt(plan, now) : null,
          stopped: plan.stopped,
        }
      : null,
    runs: (plan?.runs ?? []).map((r) => ({ due_at: r.due_at, amount: money(r.amount_minor), status: r.status, reason: r.reason })),
  };
}
