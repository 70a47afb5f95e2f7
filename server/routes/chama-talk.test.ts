import { callerAs, codeOf, testLogin, type Caller } from '../test-caller';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile({ routes: [testLogin] });
const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);

type PollView = { poll_id: string; options: { votes: number }[]; votes: number; open: boolean; mine: number | null; can_close: boolean };
type Post = { post_id: string; name: string; mine: boolean; pinned: boolean; can_hide: boolean };
/**
 * next_before is the cursor for the following page and is null on the last one.
 */
type Page = { items: Post[]; pinned: Post[]; next_before: number | null; can_post: boolean; enabled: boolean; can_moderate: boolean; sms?: { left: number; reach: number } };

const polls = async (call: Caller, id = 'chama-umoja') => ((await call('GET', `/chamas/${id}/polls`)).json.polls as PollView[]);
/**
 * Without before this asks for page one, which also marks the board read for the caller. A test
 * that needs the unread count must take it first.
 */
const page = async (call: Caller, id = 'chama-umoja', before?: number) =>
  (await call('GET', `/chamas/${id}/board${before === undefined ? '' : `?before=${before}`}`)).json as Page;
/**
 * Reads the count from the chama itself and not from the board, so looking at it does not clear
 * it.
 */
const glance = async (call: Caller, id = 'chama-umoja') => ((await call('GET', `/chamas/${id}`)).json.board as { unread: number });
let keys = 0;
/**
 * Sends a new key with each call, so the server sees a new post and not a repeat. Tests about
 * repeats pass their own key instead.
 */
const post = (call: Caller, body: unknown) => call('POST', '/chamas/chama-umoja/board', body, { 'Idempotency-Key': `k-${(keys += 1)}` });

describe('polls', () => {
  // The tests vote, close and add polls in the same chama, and the limit on open polls counts
  // those left behind, so each test needs a fresh start.
  beforeEach(() => standIn().control.reset());

  it('asks, votes, changes the vote and closes, showing counts and never voters', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    const asked = await amina('POST', '/chamas/chama-umoja/polls', { question: '  Picnic on Sunday? ', options: ['Yes', 'No'], days: 7 });
    expect(asked.status).toBe(200);
    // The new poll is expected at the head of the list, which the later checks on the first item
    // rely on too.
    const [poll] = asked.json.polls as PollView[];
    expect(poll).toMatchObject({ options: [{ votes: 0 }, { votes: 0 }], open: true, mine: null, can_close: true });
    // Searches the whole reply as text, so the stored votes cannot slip out at any depth.
    expect(JSON.stringify(asked.json)).not.toContain('ballots');

    const path = `/chamas/chama-umoja/polls/${poll?.poll_id}`;
    await baraka('POST', path + '/vote', { option: 0 });
    await amina('POST', path + '/vote', { option: 0 });
    // Two votes for option 0 give 2 and 0. Amina's second vote moves hers, giving 1 and 1 with a
    // total of 2, not 3.
    const changed = (await amina('POST', path + '/vote', { option: 1 })).json.polls as PollView[];
    expect(changed[0]).toMatchObject({ options: [{ votes: 1 }, { votes: 1 }], votes: 2, mine: 1 });
    // Here 0 is a real choice, the first option; null is what means no vote.
    expect((await polls(baraka))[0]).toMatchObject({ mine: 0, can_close: false });

    expect(codeOf(await baraka('POST', path + '/close'))).toBe('officials_only');
    expect((await amina('POST', path + '/close')).status).toBe(200);
    // Baraka has voted already, so this shows that closing also stops changes to a vote.
    expect(codeOf(await baraka('POST', path + '/vote', { option: 1 }))).toBe('poll_closed');
    expect((await polls(amina))[0]).toMatchObject({ open: false, can_close: false, votes: 2 });
  });

  it('lets the asker close their own poll', async () => {
    const amina = await as('mem-amina');
    const jamii = await polls(amina, 'chama-jamii');
    // Amina may close the poll she asked but not Baraka's, so in this chama the right comes from
    // asking and not from a role.
    expect(jamii.map((p) => [p.poll_id, p.can_close])).toEqual([
      ['poll-jamii-amina', true],
      ['poll-jamii-baraka', false],
    ]);
    expect((await amina('POST', '/chamas/chama-jamii/polls/poll-jamii-amina/close')).status).toBe(200);
  });

  // Each row breaks one rule. Two days is refused although 1 and 7 are accepted in other tests, so
  // the length is a choice from a list and not a range.
  it.each([
    ['a short question', { question: 'Why?', options: ['a', 'b'], days: 3 }],
    ['one answer', { question: 'Lunch or tea?', options: ['a'], days: 3 }],
    ['seven answers', { question: 'Lunch or tea?', options: ['1', '2', '3', '4', '5', '6', '7'], days: 3 }],
    ['a blank answer', { question: 'Lunch or tea?', options: ['a', ' '], days: 3 }],
    ['2 days', { question: 'Lunch or tea?', options: ['a', 'b'], days: 2 }],
  ])('refuses %s', async (_, body) => {
    expect(codeOf(await (await as('mem-amina'))('POST', '/chamas/chama-umoja/polls', body))).toBe('invalid');
  });

  it('refuses a bad place, a sixth open poll and a closed chama', async () => {
    const amina = await as('mem-amina');
    // Places count from 0, so 2 is already past the end of a poll with two options. The text '0'
    // is refused too: a place must be sent as a number.
    for (const option of [-1, 2, 0.5, '0']) {
      expect(codeOf(await amina('POST', '/chamas/chama-umoja/polls/poll-umoja-party/vote', { option }))).toBe('invalid');
    }
    const ask = () => amina('POST', '/chamas/chama-umoja/polls', { question: 'Lunch or tea?', options: ['a', 'b'], days: 1 });
    // Three more polls are accepted and the next is refused. By the title's count that one is the
    // sixth, so two were open after the reset.
    for (let i = 0; i < 3; i += 1) expect((await ask()).status).toBe(200);
    expect(codeOf(await ask())).toBe('too_many_polls');
    // No error code means that the list was served: a closed chama's polls can still be read, but
    // not added to.
    expect(codeOf(await amina('GET', '/chamas/chama-zamani/polls'))).toBeUndefined();
    expect(codeOf(await amina('POST', '/chamas/chama-zamani/polls', { question: 'Lunch or tea?', options: ['a', 'b'], days: 1 }))).toBe('chama_closed');
  });

  it('ends a poll from the control port', async () => {
    const amina = await as('mem-amina');
    await standIn().control.endPoll('chama-umoja', 'poll-umoja-party');
    expect((await polls(amina)).find((p) => p.poll_id === 'poll-umoja-party')?.open).toBe(false);
  });
});

describe('notice board', () => {
  beforeEach(() => standIn().control.reset());

  it('pages by ten with the pins apart, and page one marks the board read', async () => {
    const amina = await as('mem-amina');
    // Taken before the first page is fetched, since that fetch brings the count down to 0 below.
    expect((await glance(amina)).unread).toBe(3);
    const first = await page(amina);
    expect(first).toMatchObject({ can_post: true, enabled: true, can_moderate: true, sms: { left: 5, reach: 2 } });
    expect(first.items).toHaveLength(10);
    expect(first.pinned.map((p) => p.pinned)).toEqual([true]);
    // Ten and then three posts make 13, and the pinned one, sent apart, makes 14. The -1 is there
    // for the type, as a null cursor would mean that no second page exists.
    const second = await page(amina, 'chama-umoja', first.next_before ?? -1);
    expect(second.items).toHaveLength(3);
    expect(second).toMatchObject({ pinned: [], next_before: null });
    expect([...first.items, ...second.items].some((p) => p.pinned)).toBe(false);
    expect((await glance(amina)).unread).toBe(0);

    const baraka = await as('mem-baraka');
    const his = await page(baraka);
    expect(his).toMatchObject({ can_moderate: false, sms: { can_send: false } });
    // For someone who does not moderate, the right to hide must match ownership on every post of
    // the page.
    expect(his.items.every((p) => p.can_hide === p.mine)).toBe(true);
  });

  // Three different states: an open board with no SMS left, a board switched off, and a closed
  // chama whose board can be read but neither posted to nor moderated.
  it.each([
    ['chama-jamii', { enabled: true, can_post: true, sms: { left: 0 } }],
    ['chama-pamoja', { enabled: false, can_post: false }],
    ['chama-zamani', { enabled: true, can_post: false, can_moderate: false }],
  ])('reads %s', async (id, expected) => {
    expect(await page(await as('mem-amina'), id)).toMatchObject(expected);
  });

  it('posts once per key, keeps the pace and spends the SMS', async () => {
    const amina = await as('mem-amina');
    const headers = { 'Idempotency-Key': 'same' };
    const body = { body: ' Meeting moved to 4 pm. ', sms: true };
    expect((await amina('POST', '/chamas/chama-umoja/board', body, headers)).status).toBe(200);
    // The same key again answers 200 and not post_too_soon, and adds nothing. The SMS count below
    // falls from 5 to 4, where a second send would have left 3.
    expect((await amina('POST', '/chamas/chama-umoja/board', body, headers)).status).toBe(200);
    const after = await page(amina);
    expect(after.items.filter((p) => p.mine && p.name === 'Amina')[0]).toBeTruthy();
    expect(after.sms?.left).toBe(4);
    expect(codeOf(await post(amina, { body: 'Again' }))).toBe('post_too_soon');
    // Amina is still inside the waiting time here, yet the answer is 'invalid', so the text is
    // checked before the pace.
    expect(codeOf(await post(amina, { body: '   ' }))).toBe('invalid');
    expect(codeOf(await post(amina, { body: 'x'.repeat(501) }))).toBe('invalid');
  });

  it('refuses SMS with none left, and posts to a closed or shut board', async () => {
    const baraka = await as('mem-baraka');
    const amina = await as('mem-amina');
    const sms = await baraka('POST', '/chamas/chama-jamii/board', { body: 'Hi all', sms: true }, { 'Idempotency-Key': 'j1' });
    expect(codeOf(sms)).toBe('sms_limit');
    // A board that is switched off and a chama that is closed give different codes, so a client
    // can tell the two apart.
    expect(codeOf(await amina('POST', '/chamas/chama-pamoja/board', { body: 'Hi' }, { 'Idempotency-Key': 'p1' }))).toBe('board_closed');
    expect(codeOf(await amina('POST', '/chamas/chama-zamani/board', { body: 'Hi' }, { 'Idempotency-Key': 'z1' }))).toBe('chama_closed');
  });

  it('pins for moderators and hides with the right body', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    const base = '/chamas/chama-umoja/board/';
    expect(codeOf(await baraka('POST', base + 'post-umoja-3/pin', { pinned: true }))).toBe('officials_only');
    expect((await amina('POST', base + 'post-umoja-3/pin', { pinned: true })).status).toBe(200);
    // The post pinned just now stands before the one that was pinned already.
    expect((await page(amina)).pinned.map((p) => p.post_id)).toEqual(['post-umoja-3', 'post-umoja-1']);

    expect(codeOf(await baraka('DELETE', base + 'post-umoja-4', { reason: 'spam' }))).toBe('officials_only');
    // A moderator must give a reason to hide someone else's post. ' ab ' trims to two characters
    // and is too short, while 'spam' is enough.
    expect(codeOf(await amina('DELETE', base + 'post-umoja-4', {}))).toBe('invalid');
    expect(codeOf(await amina('DELETE', base + 'post-umoja-4', { reason: ' ab ' }))).toBe('invalid');
    expect((await amina('DELETE', base + 'post-umoja-4', { reason: 'spam' })).status).toBe(200);
    // This post is Baraka's own, so an empty body will do: no reason and no role are needed.
    expect((await baraka('DELETE', base + 'post-umoja-14', {})).status).toBe(200);
    const ids = (await page(amina)).items.map((p) => p.post_id);
    expect(ids).not.toContain('post-umoja-4');
    expect(ids).not.toContain('post-umoja-14');
  });
});
