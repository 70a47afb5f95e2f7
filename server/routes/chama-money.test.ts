/*
 * Drives the chama money routes over HTTP against one server, checking who may see or change what
 * and the exact figures seeded for the Umoja chama. JSON requests go through callers signed in as
 * a member, while form uploads and file downloads use plain fetch with a bearer token. Several
 * tests change records and then read them back, so the order of calls inside a test matters.
 */
import { addDays, nairobiDay } from '../days';
import { PDF } from '../fixtures/files';
import { callerAs, codeOf, testLogin, type Caller } from '../test-caller';
import { startStandInForFile } from '../testing';

/**
 * This is a function, called at each use, so the server's address is read when a request is made
 * and not while the module loads.
 */
const standIn = startStandInForFile({ routes: [testLogin] });
const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);
const UMOJA = '/chamas/chama-umoja';

type Behind = { member: string; me: boolean; reminded_at: string | null; left: { amount_minor: number } };
const behindOf = (reply: { json: Record<string, unknown> }) => reply.json.behind as Behind[];

/**
 * Plain fetch calls need the token itself to build their own Authorization header.
 */
async function tokenOf(id: string): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/test/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  return ((await reply.json()) as { token: string }).token;
}

type Spend = { amount_minor?: string; spent_on?: string; category?: string; description?: string; receipt?: Blob; name?: string };

/**
 * Posts an expense that is valid by default: 150000 cents is KES 1,500, spent today. The caller's
 * fields are spread last, so a case names only the field it wants to change. No Content-Type is
 * set, because fetch must write the multipart boundary for a FormData body itself.
 */
async function record(id: string, spend: Spend) {
  const form = new FormData();
  const fields = { amount_minor: '150000', spent_on: nairobiDay(), category: 'food', description: 'Tea for the meeting', ...spend };
  for (const key of ['amount_minor', 'spent_on', 'category', 'description'] as const) form.append(key, fields[key]);
  // Without a receipt the form has no such part at all, which is how the route learns that there
  // is none.
  if (spend.receipt) form.append('receipt', spend.receipt, spend.name ?? 'receipt.pdf');
  const reply = await fetch(standIn().mainUrl + UMOJA + '/expenses', {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(id)}` },
    body: form,
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

type Expense = { expense_id: string; description: string; receipt: string | null; removed: unknown; recorded_by: string };

describe('members behind', () => {
  it('shows an official everyone behind, a reminder of today on its member, and a plain member only their own row', async () => {
    const amina = await as('mem-amina');
    const view = await amina('GET', UMOJA + '/behind');
    expect(view.json).toMatchObject({ target: { amount_minor: 100_000 }, period: 'weekly' });
    // The rows must come in this order. The sums are what is left of the 100,000 target, so
    // cm-umoja-3 still has the whole of it to pay and cm-umoja-1 half.
    expect(behindOf(view).map((b) => [b.member, b.me, b.reminded_at !== null, b.left.amount_minor])).toEqual([
      ['cm-umoja-1', true, false, 50_000],
      ['cm-umoja-3', false, true, 100_000],
      ['cm-umoja-4', false, false, 60_000],
    ]);
    const baraka = await as('mem-baraka');
    // Baraka holds seat cm-umoja-3, so the reply is cut down to that row.
    expect(behindOf(await baraka('GET', UMOJA + '/behind')).map((b) => b.member)).toEqual(['cm-umoja-3']);
    expect(codeOf(await baraka('POST', UMOJA + '/behind/remind', {}))).toBe('officials_only');
    // A chama without a target answers with nulls and an empty list, not with an error.
    expect(await amina('GET', '/chamas/chama-pamoja/behind')).toMatchObject({ json: { target: null, period: null, behind: [] } });
  });

  it('reminds once a day, never the asker, by one id or everyone', async () => {
    const amina = await as('mem-amina');
    // Baraka was reminded two hours ago and Amina is the asker.
    const one = await amina('POST', UMOJA + '/behind/remind', { members: ['cm-umoja-3'] });
    expect(one.json.sent).toBe(0);
    // No body is sent, which means everyone. Of the three behind, Amina is asking and cm-umoja-3
    // has had today's reminder, so only cm-umoja-4 is left and sent is 1.
    const all = await amina('POST', UMOJA + '/behind/remind');
    expect(all.json.sent).toBe(1);
    expect(behindOf(all).find((b) => b.member === 'cm-umoja-4')?.reminded_at).not.toBeNull();
    expect(behindOf(all).find((b) => b.me)?.reminded_at).toBeNull();
    // By now cm-umoja-4 has been reminded too, so the same request finds nobody to send to.
    expect((await amina('POST', UMOJA + '/behind/remind')).json.sent).toBe(0);
  });
});

describe('chama health', () => {
  it('reads the seeded score with the members from the seats', async () => {
    const view = (await (await as('mem-amina'))('GET', UMOJA + '/health')).json;
    expect(view).toMatchObject({ chama_id: 'chama-umoja', band: 'steady', score: 68, official: true, target: { period: 'weekly' } });
    // One part has no figure and stays null instead of turning into 0. The plain mean of the other
    // three is 66, so the score of 68 is not simply their average.
    expect((view.parts as { pct: number | null }[]).map((p) => p.pct)).toEqual([75, 74, 49, null]);
    const rows = view.members as { member: string; behind: boolean; me: boolean }[];
    // These are the same three seats as in the behind list, so the two views must agree.
    expect(rows.filter((r) => r.behind).map((r) => r.member)).toEqual(['cm-umoja-1', 'cm-umoja-3', 'cm-umoja-4']);
    const baraka = (await (await as('mem-baraka'))('GET', UMOJA + '/health')).json;
    expect(baraka.official).toBe(false);
    expect((await (await as('mem-amina'))('GET', '/chamas/chama-nowhere/health')).status).toBe(404);
  });
});

describe('spending records', () => {
  it('keeps an uploaded receipt byte for byte and serves it back with its type', async () => {
    // As 31 is odd, the pattern runs through all 256 byte values, 16 times over in 4096 bytes.
    // Treating the file as text anywhere on the way would change some of them and fail the
    // comparison.
    const bytes = Uint8Array.from({ length: 4096 }, (_, i) => (i * 31) % 256);
    const added = await record('mem-amina', { receipt: new Blob([bytes], { type: 'application/pdf' }), name: 'hall.pdf' });
    expect(added.status).toBe(201);
    // Taking the first entry also checks that the new record leads the list.
    const [first] = added.json.expenses as Expense[];
    expect(first).toMatchObject({ description: 'Tea for the meeting', receipt: 'application/pdf', recorded_by: 'Amina' });
    // Baraka, who is no official, fetches it: recording needs an official, reading a receipt does
    // not.
    const served = await fetch(`${standIn().mainUrl}${UMOJA}/expenses/${first?.expense_id}/receipt`, {
      headers: { Authorization: `Bearer ${await tokenOf('mem-baraka')}` },
    });
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  // Each row breaks one rule of an otherwise valid expense, mostly just past its edge: 99 cents
  // against a minimum of 100, 365 days back where 364 is still accepted, and " ab ", which trims
  // to two characters where three are needed.
  it.each([
    ['a text file', { receipt: new Blob(['hello'], { type: 'text/plain' }), name: 'a.txt' }, 'mem-amina', 'invalid_file'],
    ['a member who is not an official', {}, 'mem-baraka', 'officials_only'],
    ['less than KES 1', { amount_minor: '99' }, 'mem-amina', 'invalid'],
    ['a day in the future', { spent_on: addDays(nairobiDay(), 1) }, 'mem-amina', 'invalid'],
    ['a day 365 days back', { spent_on: addDays(nairobiDay(), -365) }, 'mem-amina', 'invalid'],
    ['a two-letter description', { description: ' ab ' }, 'mem-amina', 'invalid'],
  ])('refuses %s', async (_, spend: Spend, who, code) => {
    expect(codeOf(await record(who, spend))).toBe(code);
  });

  it('answers with the year of the day spent, totals without removed ones, and removes once', async () => {
    const amina = await as('mem-amina');
    const year = Number(nairobiDay().slice(0, 4));
    const now = (await amina('GET', `${UMOJA}/expenses?year=${year}`)).json;
    const list = now.expenses as Expense[];
    expect(list.map((e) => e.receipt)).toEqual(expect.arrayContaining(['application/pdf', 'image/png', null]));
    expect(now.total).toMatchObject({ amount_minor: 600_000 });
    expect(list.find((e) => e.removed !== null)).toMatchObject({ receipt: 'application/pdf', removed: { by: 'Wambui Kamau' } });

    // This is the oldest day still accepted. It usually falls in the previous calendar year, which
    // shows that the reply follows the day spent and not today.
    const back = addDays(nairobiDay(), -364);
    const earlier = await record('mem-amina', { spent_on: back });
    expect(earlier.json.year).toBe(Number(back.slice(0, 4)));

    const path = `${UMOJA}/expenses/exp-umoja-1/remove`;
    // The spaces around the reason are there to be trimmed, as the stored value below shows.
    const removed = await amina('POST', path, { reason: ' Wrong hall ' });
    expect((removed.json.expenses as Expense[]).find((e) => e.expense_id === 'exp-umoja-1')?.removed).toEqual({ by: 'Amina', reason: 'Wrong hall' });
    expect(codeOf(await amina('POST', path, { reason: 'Again' }))).toBe('already_removed');
    expect((await amina('GET', `${UMOJA}/expenses/exp-umoja-4/receipt`)).status).toBe(404);
  });
});

describe('the statement, monthly statements and year reports', () => {
  it('pages the 25 lines by 10', async () => {
    const amina = await as('mem-amina');
    const sizes: number[] = [];
    // The cursor starts as null, so the first request has no before. Each page hands over the next
    // cursor until a null ends the loop, giving 10 + 10 + 5 lines.
    let before: string | null = null;
    do {
      const page: { json: Record<string, unknown> } = await amina('GET', UMOJA + '/statement' + (before ? `?before=${before}` : ''));
      sizes.push((page.json.items as unknown[]).length);
      before = page.json.next_before as string | null;
    } while (before !== null);
    expect(sizes).toEqual([10, 10, 5]);
  });

  it('issues a month as an address anyone may fetch, and offers only the months it lists', async () => {
    const amina = await as('mem-amina');
    const months = (await amina('GET', UMOJA + '/statements', undefined, { 'Accept-Language': 'sw' })).json.months as {
      month: string;
      label: string;
      complete: boolean;
    }[];
    expect(months).toHaveLength(7);
    // The newest month comes first and is still running, so the next one is the latest complete
    // month and is the one issued below.
    expect(months[0]).toMatchObject({ month: nairobiDay().slice(0, 7), complete: false });
    expect(months[1]?.complete).toBe(true);
    const issued = await amina('POST', UMOJA + '/statements', { month: months[1]?.month });
    expect(issued.json.url).toMatch(/^http:\/\/.+\/v1\/files\/.+\.pdf$/);
    // No Authorization header is sent, so the address has to work by itself.
    const file = await fetch(String(issued.json.url));
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // The month is well formed but not on the list, so the shape alone is not enough.
    expect(codeOf(await amina('POST', UMOJA + '/statements', { month: '1999-01' }))).toBe('invalid');
  });

  it('lists two years and serves their reports only', async () => {
    const amina = await as('mem-amina');
    const year = Number(nairobiDay().slice(0, 4));
    expect((await amina('GET', UMOJA + '/year-reports')).json.years).toEqual([year, year - 1]);
    const auth = { Authorization: `Bearer ${await tokenOf('mem-amina')}` };
    const report = await fetch(`${standIn().mainUrl}${UMOJA}/year-reports/${year}.pdf`, { headers: auth });
    expect(Buffer.from(await report.arrayBuffer()).equals(PDF)).toBe(true);
    // 1999 fits the file name pattern too; it is refused because the chama's report years do not
    // include it.
    expect((await fetch(`${standIn().mainUrl}${UMOJA}/year-reports/1999.pdf`, { headers: auth })).status).toBe(404);
  });
});
