import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { seatOf } from '../chamas';
import { dayOf, nairobiDay } from '../days';
import { fail } from '../http';
import type { Member, State } from '../state';
import { money, type Money } from '../wallets';

/*
 * The agenda answers for months counted from the current month in Nairobi, so whatever day the
 * app is opened its first month has something on it: the month before, this month and the two
 * after hold events; every other month is empty. This month holds every fixed event type, and its
 * first events fall on day 3, day 5 and day 3 again, in that order, as a server may send them.
 * Meetings are the chamas' real ones (server/meetings.ts), after the fixed events.
 */

export type CalendarChama = { id: string; name: string };

/** The chamas whose agendas have events. Like the other chama reads, any other id has an empty one. */
export const CALENDAR_CHAMAS = {
  umoja: { id: 'chama-umoja', name: 'Umoja Savers' },
  jamii: { id: 'chama-jamii', name: 'Jamii Circle' },
} as const satisfies Record<string, CalendarChama>;

const { umoja, jamii } = CALENDAR_CHAMAS;

type Event = {
  day: string;
  type: string;
  chama?: CalendarChama;
  meeting_id?: string;
  goal_id?: string;
  title?: string;
  recipient?: string;
  mine?: boolean;
  period?: string;
  amount?: Money;
  at?: string;
  place?: string;
};

const kes = (shillings: number): Money => money(shillings * 100);

// Day numbers stay at 28 or below, so every month has them.
type Draft = Omit<Event, 'day' | 'at'> & { d: number; time?: string };

const MONTHS: Record<number, Draft[]> = {
  [-1]: [
    { d: 28, type: 'target', chama: umoja, period: 'monthly', amount: kes(2000) },
  ],
  0: [
    { d: 3, type: 'rotation', chama: umoja, recipient: 'Baraka', mine: false },
    { d: 5, type: 'target', chama: umoja, period: 'weekly', amount: kes(500) },
    { d: 3, type: 'my_goal', goal_id: 'goal-school', title: 'School fees' },
    { d: 12, type: 'rotation', chama: jamii, recipient: 'Amina', mine: true },
    { d: 15, type: 'chama_goal', chama: jamii, title: 'New water tank', amount: kes(60000) },
    { d: 20, type: 'auto_save', amount: kes(300), time: '07:00' },
    { d: 28, type: 'target', chama: jamii, period: 'monthly', amount: kes(1500) },
    { d: 28, type: 'chama_goal', chama: umoja, amount: kes(100000) },
  ],
  1: [
    { d: 20, type: 'auto_save', amount: kes(300), time: '07:00' },
    { d: 25, type: 'my_goal', goal_id: 'goal-phone', title: 'New phone' },
  ],
  2: [{ d: 10, type: 'rotation', chama: umoja, recipient: 'Amina', mine: true }],
};

const CHAMA_TYPES = new Set(['meeting', 'rotation', 'target', 'chama_goal']);
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

function monthIndex(text: string): number {
  return Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7)) - 1;
}

function nairobiMonth(): string {
  return nairobiDay().slice(0, 7);
}

/** The events of a month, in the order the stand-in sends them. */
export function calendarEvents(month: string, thisMonth: string = nairobiMonth()): Event[] {
  const drafts = MONTHS[monthIndex(month) - monthIndex(thisMonth)] ?? [];
  return drafts.map(({ d, time, ...rest }) => {
    const day = `${month}-${String(d).padStart(2, '0')}`;
    return time === undefined ? { day, ...rest } : { day, ...rest, at: `${day}T${time}:00+03:00` };
  });
}

/** The meetings of the member's chamas (or of one of them) that fall in the month, cancelled ones left out. */
function meetingEvents(state: State, member: Member, month: string, chamaId?: string): Event[] {
  return state.chamas
    .filter((ch) => (chamaId === undefined || ch.id === chamaId) && seatOf(ch, member) !== undefined)
    .flatMap((ch) =>
      ch.meetings
        .filter((m) => m.status !== 'cancelled' && dayOf(m.starts_at).startsWith(month))
        .map((m) => ({ m, chama: { id: ch.id, name: ch.name } })),
    )
    .sort((a, b) => Date.parse(a.m.starts_at) - Date.parse(b.m.starts_at))
    .map(({ m, chama }) => ({
      day: dayOf(m.starts_at),
      type: 'meeting',
      chama,
      meeting_id: m.id,
      title: m.title,
      at: m.starts_at,
      place: m.place,
    }));
}

function requestedMonth(month: string | undefined): string {
  if (month === undefined || !MONTH.test(month)) fail(422, 'invalid', 'month must be a month as YYYY-MM.');
  return month;
}

export const calendarRoutes: RouteModule = (app, ctx) => {
  app.get('/me/calendar', (c) => {
    const member = requireMember(c, ctx);
    const month = requestedMonth(c.req.query('month'));
    return c.json({ events: [...calendarEvents(month), ...meetingEvents(ctx.state, member, month)] });
  });

  app.get('/chamas/:id/calendar', (c) => {
    const member = requireMember(c, ctx);
    const id = c.req.param('id');
    const month = requestedMonth(c.req.query('month'));
    const events = calendarEvents(month).filter((event) => CHAMA_TYPES.has(event.type) && event.chama?.id === id);
    return c.json({ events: [...events, ...meetingEvents(ctx.state, member, month, id)] });
  });
};
