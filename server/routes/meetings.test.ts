/*
 * Runs meetings through their HTTP routes as different members: who may manage them, which start
 * times are accepted, how check-in opens and closes, and which register marks can change. as gives
 * a caller for one member id, and that caller sends the requests. Where a rule depends on the
 * person, a keeper and another member try the same meeting, so the differing answers show the
 * rule.
 */
import { addDays, nairobiDay } from '../days';
import { callerAs, codeOf, testLogin, type Caller } from '../test-caller';
import { startStandInForFile } from '../testing';

/**
 * testLogin is added as an extra route for this server; the callers are then made from a bare
 * member id, without phone or PIN.
 */
const standIn = startStandInForFile({ routes: [testLogin] });
const as = (id: string) => callerAs(standIn().mainUrl, id);

const UMOJA = '/chamas/chama-umoja/meetings';
/**
 * fine is null while no fine exists, and can_fine says whether the caller could still give one.
 */
type Row = { member: string; status: string | null; fine: string | null; can_fine: boolean };
type Meeting = {
  status: string;
  can_register: boolean;
  can_cancel: boolean;
  can_minutes: boolean;
  checkin: { open: boolean; qr: string | null } | null;
  register: Row[];
  my_check_in: string | null;
};
const meeting = async (call: Caller, path: string) => (await call('GET', path)).json as Meeting;

describe('meetings', () => {
  it('gives keepers their rights and plain members none', async () => {
    const amina = await as('mem-amina');
    const list = (await amina('GET', UMOJA)).json as { upcoming: { meeting_id: string }[]; past: { meeting_id: string }[]; can_schedule: boolean };
    expect(list.upcoming.map((m) => m.meeting_id)).toEqual(['meet-umoja-next']);
    expect(list.past.map((m) => m.meeting_id)).toEqual(['meet-umoja-off', 'meet-umoja-held']);
    expect(list.can_schedule).toBe(true);
    expect(await meeting(amina, `${UMOJA}/meet-umoja-next`)).toMatchObject({ can_register: true, can_cancel: true });
    const pamoja = await meeting(amina, '/chamas/chama-pamoja/meetings/meet-pamoja-1');
    expect(pamoja).toMatchObject({ can_register: false, can_cancel: false, can_minutes: false });
    // The flags only tell a client what to show, so the request itself is tried too and must be
    // refused with 403.
    expect(await amina('POST', '/chamas/chama-pamoja/meetings/meet-pamoja-1/cancel', { reason: 'No.' })).toMatchObject({ status: 403 });
  });

  // The times are functions so that the day is read when the test runs, not when the table is
  // built. Today at 00:00 has already begun, so it is under an hour ahead at whatever time the
  // test runs.
  it.each([
    ['under an hour ahead', () => `${nairobiDay()} 00:00`, 'meeting_time'],
    ['past 180 days', () => `${addDays(nairobiDay(), 181)} 18:00`, 'meeting_time'],
    ['a time that is not HH:MM', () => `${addDays(nairobiDay(), 7)} 1830`, 'invalid'],
  ])('refuses a meeting %s', async (_, startsAt, code) => {
    const amina = await as('mem-amina');
    const reply = await amina('POST', UMOJA, { title: 'Plans', place: 'Hall', agenda: null, starts_at: startsAt() });
    expect(codeOf(reply)).toBe(code);
  });

  it('schedules one 180 days ahead', async () => {
    const amina = await as('mem-amina');
    // The last day allowed: 180 is accepted here and 181 refused above. The time is sent as
    // Nairobi local time and comes back with its +03:00 offset.
    const reply = await amina('POST', UMOJA, { title: 'Plans', place: 'Hall', starts_at: `${addDays(nairobiDay(), 180)} 18:30` });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ status: 'scheduled', starts_at: `${addDays(nairobiDay(), 180)}T18:30:00+03:00` });
  });

  it('checks a member in by token and key, once, and refuses the rest', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    const opened = (await amina('POST', `${UMOJA}/meet-umoja-next/checkin`, { open: true })).json as Meeting;
    expect(opened.checkin).toMatchObject({ open: true, qr: expect.stringContaining('<svg') });
    // Takes the token and key from the server's control object, since the HTTP answer carries them
    // only as a drawn QR code.
    const { token, k } = standIn().control.checkin('meet-umoja-next');
    expect(`https://tandiro.co.ke/m/${token}?k=${k}`).toMatch(/\/m\/[a-z0-9]{24,40}\?k=[0-9a-f]{10}$/);
    // Only keepers get the code to show.
    expect((await meeting(baraka, `${UMOJA}/meet-umoja-next`)).checkin).toMatchObject({ open: true, qr: null });

    const post = (call: Caller, key: string) => call('POST', `/meeting-checkin/${token}`, { k: key });
    // Ten hex digits like a real key, so it is refused for its value and not for its shape.
    expect(codeOf(await post(baraka, 'ffffffffff'))).toBe('checkin_expired');
    expect((await post(baraka, k)).json).toMatchObject({ already: false, chama_id: 'chama-umoja', meeting_id: 'meet-umoja-next' });
    // Checking in again is no error; already tells the client that the first one stands.
    expect((await post(baraka, k)).json).toMatchObject({ already: true });
    expect((await meeting(baraka, `${UMOJA}/meet-umoja-next`)).my_check_in).not.toBeNull();
    // The key that just worked for one member is refused for another, so holding it is not enough.
    expect(codeOf(await post(await as('mem-chebet'), k))).toBe('cannot_check_in');
    await amina('POST', `${UMOJA}/meet-umoja-next/checkin`, { open: false });
    // The key is unchanged, so the refusal comes from the closing alone.
    expect(codeOf(await post(baraka, k))).toBe('checkin_closed');
  });

  it('keeps a fined absence fixed and lets only keepers mark', async () => {
    const amina = await as('mem-amina');
    const held = `${UMOJA}/meet-umoja-held`;
    const rows = (await meeting(amina, held)).register;
    // Both rows are absent; the open fine on the first is what rules out another, while the second
    // can still be fined.
    expect(rows.find((r) => r.member === 'cm-umoja-3')).toMatchObject({ status: 'absent', fine: 'open', can_fine: false });
    expect(rows.find((r) => r.member === 'cm-umoja-4')).toMatchObject({ status: 'absent', fine: null, can_fine: true });
    const marks = (status: string) => ({ marks: [{ member: 'cm-umoja-3', status }] });
    expect(codeOf(await amina('POST', `${held}/register`, marks('present')))).toBe('mark_fixed');
    // Sending the mark it already has is accepted, so a keeper can save a whole register that
    // includes a fined row.
    expect((await amina('POST', `${held}/register`, marks('absent'))).status).toBe(200);
    // The same marks were just accepted from a keeper, so only the caller explains the refusal.
    expect(codeOf(await (await as('mem-baraka'))('POST', `${held}/register`, marks('absent')))).toBe('not_a_keeper');
  });
});
