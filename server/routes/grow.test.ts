/*
 * Checks the journey, levels, badges, weeks and yearly reviews in two ways. The first cases sign
 * in as Amina over HTTP and read the running server, so they cover paths, status codes and error
 * bodies. The last two call the growth functions directly on a fresh default state, which needs no
 * sign-in and reaches members whose progress differs from hers.
 */
import { nairobiDay } from '../days';
import { growthOf, homeJourney, journeyView, yearView } from '../growth';
import { freshState } from '../state';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile();

async function signIn(): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  return ((await reply.json()) as { token: string }).token;
}

async function get(path: string, token: string) {
  const reply = await fetch(standIn().mainUrl + path, { headers: { Authorization: `Bearer ${token}` } });
  const type = reply.headers.get('content-type') ?? '';
  // Card pictures are not JSON, so for them only the status is kept and json is null; parsing PNG
  // bytes as JSON would throw.
  return { status: reply.status, json: type.includes('json') ? ((await reply.json()) as Record<string, unknown>) : null };
}

/**
 * Cut from the Nairobi day, as GET /me/year does when no year is asked, so both sides agree around
 * New Year whatever the zone of the machine.
 */
const THIS_YEAR = Number(nairobiDay().slice(0, 4));

describe('progress reads', () => {
  it("answer Amina's journey, levels, badges and weeks; home and /me follow them", async () => {
    const token = await signIn();
    const journey = (await get('/me/journey', token)).json;
    // One step of six is 16.7 percent, which is answered rounded, as 17.
    expect(journey).toMatchObject({ done: 1, total: 6, pct: 17, current: { key: 'saver' } });
    const home = (await get('/me/home', token)).json as { journey: unknown };
    expect(home.journey).toMatchObject({ done: 1, total: 6, next: { title: { en: 'Saver' } } });
    expect((await get('/me/tiers', token)).json).toMatchObject({ tier: 'starter', next: 'silver' });
    expect((await get('/me', token)).json).toMatchObject({ tier: 'starter' });
    expect((await get('/me/badges', token)).json).toMatchObject({ earned: 3, of: 6 });
    const weeks = (await get('/me/summaries', token)).json as { weeks: unknown[] };
    expect(weeks.weeks).toHaveLength(4);
  });

  // The week's id is read from a fresh default state while the table is built, because a fixed
  // date would have to match the seeded weeks. Only the id of the member is passed there, hence
  // the cast.
  it.each([
    ['an earned badge', '/me/badges/first_save/card.png', 200],
    ['a badge not yet earned', '/me/badges/streak_4/card.png', 404],
    ['an unknown badge', '/me/badges/nope/card.png', 404],
    ['a week of hers', `/me/summaries/${growthOf(freshState('default'), { id: 'mem-amina' } as never).weeks[1]!.week}/card.png`, 200],
    ['an unknown week', '/me/summaries/2020-01-06/card.png', 404],
    ['a shareable year', '/me/year/2024/card.png', 200],
    ['a year without a review', '/me/year/2023/card.png', 404],
    ['a year without review', '/me/year?year=2023', 404],
    ['a year asked', '/me/year?year=2024', 200],
  ])('%s answers %i', async (_case, path, status) => {
    const reply = await get(path, await signIn());
    expect(reply.status).toBe(status);
    if (status === 404) expect(reply.json).toMatchObject({ error: { code: 'not_found' } });
  });

  it('give Baraka every step done, gold with nothing next, and an empty year he cannot share', () => {
    const state = freshState('default');
    const baraka = state.members.find((m) => m.id === 'mem-baraka')!;
    expect(journeyView(state, baraka)).toMatchObject({ pct: 100, done: 6, current: null });
    expect(homeJourney(state, baraka).next).toBeNull();
    expect(growthOf(state, baraka).tiers).toMatchObject({ tier: 'gold', next: null });
    // The filter drops a repeated year: in 2025 the list is 2024 and 2025, while in a later year
    // it has three entries.
    expect(yearView(state, baraka, THIS_YEAR)).toMatchObject({ so_far: true, saved_minor: 0, shareable: false, years: [2024, 2025, THIS_YEAR].filter((y, i, all) => all.indexOf(y) === i) });
    expect(yearView(state, baraka, 2023)).toBeNull();
  });

  it('start anyone without seeded progress from their ledger', () => {
    const state = freshState('default');
    const dan = state.members.find((m) => m.id === 'mem-dan')!;
    // Dan has one step done, and the only year he is offered is the current one.
    expect(journeyView(state, dan)).toMatchObject({ done: 1, current: { key: 'saver' } });
    expect(yearView(state, dan, THIS_YEAR)).toMatchObject({ year: THIS_YEAR, years: [THIS_YEAR], shareable: false });
  });
});
