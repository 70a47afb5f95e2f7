/*
 * Checks the agenda both by calling `calendarEvents` directly and through the HTTP routes. The
 * direct calls pass the current month in, so their results do not depend on the day of the run.
 * Real meetings hang on the clock, so those cases ask for the month it is now, after signing in
 * for a token.
 */
import { startStandInForFile } from '../testing';
import { calendarEvents } from './calendar';

const standIn = startStandInForFile();

async function get(path: string, token?: string) {
  const reply = await fetch(standIn().mainUrl + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

async function signIn(): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: '0712345678',
      pin: '2580',
      device: { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' },
    }),
  });
  return ((await reply.json()) as { token: string }).token;
}

describe('calendar', () => {
  it('holds every fixed event type this month, opening with days 3, 5, 3', () => {
    const events = calendarEvents('2024-03', '2024-03');
    expect(new Set(events.map((e) => e.type))).toEqual(new Set(['rotation', 'target', 'chama_goal', 'my_goal', 'auto_save']));
    // The order is part of the check: day 3 comes again after day 5, so a sorted list would fail.
    expect(events.slice(0, 3).map((e) => e.day)).toEqual(['2024-03-03', '2024-03-05', '2024-03-03']);
    expect(calendarEvents('2024-04', '2024-03').length).toBeGreaterThan(0);
    expect(calendarEvents('2024-07', '2024-03')).toEqual([]);
  });

  it.each([
    ['no token', '/me/calendar?month=2024-03', false, 401, 'session_expired'],
    ['no month', '/me/calendar', true, 422, 'invalid'],
    ['a thirteenth month', '/chamas/chama-umoja/calendar?month=2024-13', true, 422, 'invalid'],
  ])('refuses %s', async (_, path, withToken, status, code) => {
    // The month is valid where the token is missing, so the 401 can come from the sign-in check
    // alone.
    const reply = await get(path, withToken ? await signIn() : undefined);
    expect(reply).toMatchObject({ status, json: { error: { code } } });
  });

  it('names the real meetings of the month, cancelled ones left out, and only in chamas of the member', async () => {
    const token = await signIn();
    const meetings = async (path: string) =>
      ((await get(path, token)).json.events as { type: string; meeting_id?: string }[])
        .filter((e) => e.type === 'meeting')
        .map((e) => e.meeting_id);
    // Moves the clock three hours ahead before cutting the month off, as Nairobi is at UTC+3. At
    // 22:30 UTC on 31 March it is already April there.
    const month = new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 7);
    const mine = await meetings(`/me/calendar?month=${month}`);
    expect(mine).toContain('meet-umoja-next');
    expect(mine).not.toContain('meet-umoja-off');
    expect(await meetings(`/chamas/chama-pamoja/calendar?month=${month}`)).not.toContain('meet-umoja-next');
  });

  it('gives a chama it has no events for an empty agenda, as the other chama reads do', async () => {
    expect(await get('/chamas/nope/calendar?month=2024-03', await signIn())).toEqual({ status: 200, json: { events: [] } });
  });
});
