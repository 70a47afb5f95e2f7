/*
 * Checks the inbox, the help answers and the support questions as one seeded member, over HTTP. A
 * fresh sign-in comes before each test, and the steps inside a test build on each other, since
 * reading a message or a case changes what the next call returns. The counts expected, such as 25
 * messages and five cases, come from the seed.
 */
import { startStandInForFile } from '../testing';
import { asAmina } from './money-test-kit';

const standIn = startStandInForFile();
const amina = asAmina(standIn);

beforeEach(async () => {
  await amina.signIn();
});

/**
 * `next_before` is the cursor for the following page and null on the last one; `unread` counts the
 * whole inbox, not the page.
 */
type Page = { items: { id: string; read: boolean }[]; next_before: string | null; unread: number };

describe('the inbox', () => {
  it('pages 25 messages by cursor, and marking read clears the bell on /me and Home', async () => {
    const first = (await amina.call('GET', '/me/notifications')).json as Page;
    // All 12 unread messages lie on the first page, so the page's own count and the total agree.
    expect([first.items.length, first.unread, first.items.filter((n) => !n.read).length]).toEqual([20, 12, 12]);
    // The cursor is encoded because it goes into a query string as it was received.
    const second = (await amina.call('GET', `/me/notifications?before=${encodeURIComponent(String(first.next_before))}`))
      .json as Page;
    expect([second.items.length, second.next_before]).toEqual([5, null]);
    expect((await amina.call('GET', '/me')).json?.unread_notifications).toBe(12);

    // An empty body is refused, so a client cannot mark everything read by accident.
    expect((await amina.call('POST', '/me/notifications/read', {})).status).toBe(422);
    expect((await amina.call('POST', '/me/notifications/read', { all: true })).status).toBe(200);
    // The same count is shown in three places, and all of them must drop to 0.
    expect((await amina.call('GET', '/me')).json?.unread_notifications).toBe(0);
    expect(((await amina.call('GET', '/me/home')).json?.me as { unread: number }).unread).toBe(0);
    expect(((await amina.call('GET', '/me/notifications')).json as Page).unread).toBe(0);
  });
});

describe('help answers', () => {
  it('searches, answers in Kiswahili where written, and keeps the verdict', async () => {
    const index = (await amina.call('GET', '/help')).json as { categories: unknown[] };
    expect(index.categories).toHaveLength(3);
    expect((await amina.call('GET', '/help?q=zzzz')).json).toEqual({ results: [] });
    expect((await amina.call('GET', '/help/nope')).json?.error).toMatchObject({ code: 'not_found' });

    // This header decides the language for the two calls that send it.
    const sw = { 'Accept-Language': 'sw' };
    expect((await amina.call('GET', '/help/deposit', undefined, sw)).json).toMatchObject({ language: 'sw', question: 'Ninawekaje pesa?' });
    // This answer has no Kiswahili text, so it comes in English and says so in `language`.
    expect((await amina.call('GET', '/help/pin', undefined, sw)).json).toMatchObject({ language: 'en', my_feedback: null });

    expect((await amina.call('POST', '/help/pin/feedback', { helpful: 'yes' })).status).toBe(422);
    // False is a real verdict: it must come back as false and not as the null that means no
    // verdict yet.
    await amina.call('POST', '/help/pin/feedback', { helpful: false });
    expect((await amina.call('GET', '/help/pin')).json?.my_feedback).toBe(false);
  });
});

type Overview = { can_ask: boolean; unread: number; cases: { case_id: string; status: string; unread: boolean }[] };

describe('support questions', () => {
  // Starts from a valid question, so a case overrides just the field under test.
  const ask = (body: Record<string, unknown>) => amina.call('POST', '/support', { category: 'deposit', message: 'Where is my money?', related: null, ...body });

  // Each value sits just outside its rule: ' x ' trims to one character where two are needed, 1001
  // is one over the message length and 61 one over the reference.
  it.each([
    [{ category: 'lottery' }],
    [{ message: ' x ' }],
    [{ message: 'x'.repeat(1001) }],
    [{ related: 'R'.repeat(61) }],
  ])('refuses %j as invalid', async (body) => {
    expect((await ask(body)).json?.error).toMatchObject({ code: 'invalid' });
  });

  it('takes a third waiting question, refuses a fourth, and answers a new one after two reads', async () => {
    const before = (await amina.call('GET', '/support')).json as Overview;
    // Five cases, yet she can still ask: just those waiting for an answer count towards the limit
    // of three. One more ask reaches it, so two of the five are open.
    expect([before.can_ask, before.unread, before.cases.length]).toEqual([true, 1, 5]);

    // A reference of blanks is accepted and stored as null.
    const made = await ask({ related: '  ' });
    const id = String(made.json?.case_id);
    expect(((await amina.call('GET', '/support')).json as Overview).can_ask).toBe(false);
    const refused = await ask({});
    expect([refused.status, (refused.json?.error as { code: string }).code]).toEqual([409, 'too_many_questions']);

    expect((await amina.call('GET', `/support/${id}`)).json).toMatchObject({ status: 'open', related: null, can_resolve: false });
    // The second read makes the answer arrive, but its own reply was built before that. The list
    // then shows the case answered and unread.
    await amina.call('GET', `/support/${id}`);
    const listed = ((await amina.call('GET', '/support')).json as Overview).cases.find((k) => k.case_id === id);
    expect(listed).toMatchObject({ status: 'answered', unread: true });
    expect((await amina.call('GET', `/support/${id}`)).json).toMatchObject({ status: 'answered', can_resolve: true });
  });

  it('keeps the status on a reply, resolves an answered case, closes it on rating, then refuses', async () => {
    const id = 'case-seed-3';
    expect((await amina.call('GET', `/support/${id}`)).json).toMatchObject({ status: 'answered' });
    // The read just above cleared the unread mark this case was seeded with.
    expect(((await amina.call('GET', '/support')).json as Overview).unread).toBe(0);

    await amina.call('POST', `/support/${id}/messages`, { message: 'Thanks, I see it.' });
    expect((await amina.call('GET', `/support/${id}`)).json).toMatchObject({ status: 'answered', can_reply: true });

    // The rating is checked before the status, so this leaves the case answered and the next call
    // still works.
    expect((await amina.call('POST', `/support/${id}/resolve`, { rating: 'meh' })).status).toBe(422);
    await amina.call('POST', `/support/${id}/resolve`, { rating: 'good' });
    expect((await amina.call('GET', `/support/${id}`)).json).toMatchObject({ status: 'resolved', can_rate: true, can_reply: false });
    // The second rating closes the case; a third finds nothing left to rate and gets 409.
    await amina.call('POST', `/support/${id}/resolve`, { rating: 'good' });
    expect((await amina.call('GET', `/support/${id}`)).json).toMatchObject({ status: 'closed', can_rate: false });
    expect((await amina.call('POST', `/support/${id}/resolve`, { rating: 'good' })).status).toBe(409);
    expect((await amina.call('POST', `/support/${id}/messages`, { message: 'Hello again' })).status).toBe(409);
    expect((await amina.call('GET', '/support/case-9')).json?.error).toMatchObject({ code: 'not_found' });
  });
});
