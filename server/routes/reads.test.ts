/*
 * Covers the read routes over HTTP as a seeded member, then the ledger functions beneath them. The
 * HTTP tests sign in for a bearer token and compare replies with the seeded money, so a change to
 * the seeds changes the expected figures here. The tests of `activityPage`, `credit` and `debit`
 * skip the server and work on a state of their own from `freshState`, which lets them write
 * entries without touching what the HTTP tests read. Amounts are whole cents: 425000 is KES 4,250.
 */
import { freshState } from '../state';
import { startStandInForFile } from '../testing';
import { balance, credit, debit } from '../wallets';
import { activityPage } from './misc-reads';

const standIn = startStandInForFile();

const AMINA_PHONE = { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' };

async function signIn(): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: AMINA_PHONE }),
  });
  return ((await reply.json()) as { token: string }).token;
}

async function get(path: string, token?: string) {
  const reply = await fetch(standIn().mainUrl + path, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/**
 * Paths that must answer 200 with a session and 401 without one. A path that is open to anyone,
 * such as `/status`, would fail here and has its own test. Some reads appear again with a query,
 * so that the parameter is tried as well.
 */
const MEMBER_READS = [
  '/me',
  '/wallets',
  '/me/context',
  '/me/home',
  '/me/year',
  '/me/year?year=2024',
  '/me/money',
  '/chamas/chama-umoja/health',
  '/me/journey',
  '/me/security',
  '/me/tiers',
  '/help',
  '/help?q=pin',
  '/help/pin',
  '/me/notification-settings',
  '/me/summaries',
  '/me/posters',
  '/me/ambassador',
  '/me/invite',
  '/leaderboard',
  '/me/referrals',
  '/activity',
  '/me/auto-move',
  '/chamas/chama-umoja/documents',
  '/me/auto-save',
  '/me/badges',
  '/challenges',
  '/chamas/chama-umoja/book',
  '/me/transfers',
  '/goal-groups',
  '/chamas/chama-umoja/welfare',
  '/chamas/chama-umoja/share-out?keep_minor=0',
];

describe('the shared reads', () => {
  it('answer a signed-in member with a record, and nobody else', async () => {
    const token = await signIn();
    for (const path of MEMBER_READS) {
      const mine = await get(path, token);
      // The path is part of the compared object so that a failure names the read that broke.
      expect({ path, status: mine.status }).toEqual({ path, status: 200 });
      expect(mine.json.error).toBeUndefined();
      expect(await get(path)).toMatchObject({ status: 401, json: { error: { code: 'session_expired' } } });
    }
  });

  it('give the status to anyone', async () => {
    expect(await get('/status')).toEqual({
      status: 200,
      json: { notice: null, android: expect.objectContaining({ version_code: 1, store: false }) },
    });
  });

  it("show Amina's seeded money the same everywhere", async () => {
    const token = await signIn();
    expect((await get('/wallets', token)).json).toEqual({
      wallets: {
        savings: { amount_minor: 425000, display: 'KES 4,250' },
        referral: { amount_minor: 30000, display: 'KES 300' },
      },
    });
    const home = (await get('/me/home', token)).json;
    // The total adds both wallets, 425000 + 30000 = 455000, while the withdrawable sum equals
    // Savings alone. The referral 30000 shows up again as what the circle has earned.
    expect(home).toMatchObject({
      me: { first_name: 'Amina', code: '0712345678', first_deposit_done: true, can_invite: true },
      money: { total: { amount_minor: 455000, display: 'KES 4,550' }, withdrawable: { amount_minor: 425000 } },
      invite: { message: null, link: 'https://tandiro.co.ke/j/0712345678' },
      circle: { direct: 3, earned: { amount_minor: 30000 } },
    });
  });

  // The second case uses the id of a real Savings entry under the referral wallet: an entry is
  // found just through its own wallet. Unknown names give 404, while parameters with a bad value
  // give 422.
  it.each([
    ['an unknown wallet entry', '/wallets/savings/entries/nope', 404, 'not_found'],
    ['an entry under another wallet', '/wallets/referral/entries/ent-seed-amina-savings-1', 404, 'not_found'],
    ['an unknown challenge', '/challenges/x', 404, 'not_found'],
    ['an unknown help answer', '/help/x', 404, 'not_found'],
    ['a year that is not one', '/me/year?year=abc', 422, 'invalid'],
    ['a negative keep', '/chamas/chama-umoja/share-out?keep_minor=-1', 422, 'invalid'],
    ['an unknown activity kind', '/activity?kind=fees', 422, 'invalid'],
  ])('refuse %s with the error envelope', async (_case, path, status, code) => {
    expect(await get(path, await signIn())).toMatchObject({ status, json: { error: { code } } });
  });

  it("shows one of the member's own entries with its balance after", async () => {
    const reply = await get('/wallets/savings/entries/ent-seed-amina-savings-2', await signIn());
    // The balance is the one right after this entry, not today's: 350000 here against 425000 now.
    // Before the KES 1,500 came in it was 350000 - 150000 = 200000.
    expect(reply.json).toMatchObject({
      direction: 'in',
      display: '+KES 1,500',
      balance_after: { amount_minor: 350000, display: 'KES 3,500' },
      also: [],
    });
  });

  it('pages the activity newest first and filters it', async () => {
    const token = await signIn();
    const all = (await get('/activity', token)).json as { items: { id: string }[]; next_before: unknown };
    expect(all.items.map((i) => i.id)).toEqual([
      'ent-seed-amina-referral-3',
      'ent-seed-amina-savings-3',
      'ent-seed-amina-referral-2',
      'ent-seed-amina-savings-2',
      'ent-seed-amina-referral-1',
      'ent-seed-amina-savings-1',
    ]);
    // All six entries fit on one page, so there is no cursor for a next one.
    expect(all.next_before).toBeNull();
    // `kind` and `q` narrow the list together, and the search ignores case: `otieno` finds
    // "Otieno".
    const rewards = (await get('/activity?kind=rewards&q=otieno', token)).json as { items: { label: string }[] };
    expect(rewards.items.map((i) => i.label)).toEqual(['Reward: Otieno joined']);
    // The cursor is exclusive: the page starts with the entry after `savings-2` in newest-first
    // order, so paging on never shows an entry twice.
    const later = (await get('/activity?before=ent-seed-amina-savings-2', token)).json as { items: { id: string }[] };
    expect(later.items.map((i) => i.id)).toEqual(['ent-seed-amina-referral-1', 'ent-seed-amina-savings-1']);
  });

  it('lists Biz support with the withdrawals', () => {
    const state = freshState('default');
    // One `biz` entry has to turn up under two filters, `withdrawals` and `biz`, while keeping its
    // own kind in the items. The exact lists also rely on the default state holding no withdrawals
    // for this member.
    debit(state, 'mem-amina', 'savings', 1_000, { label: 'Biz support repayment', kind: 'biz' });
    const member = state.members.find((m) => m.id === 'mem-amina')!;
    const kinds = (kind: string) => activityPage(state, member, { kind }, 'en').items.map((i) => i.kind);
    expect(kinds('withdrawals')).toEqual(['biz']);
    expect(kinds('biz')).toEqual(['biz']);
  });
});

describe('credit and debit', () => {
  it('move a balance, write entries with the balance after, and refuse more than there is', () => {
    const state = freshState('default');
    const before = state.ledger.length;
    // The balance after equals the amount paid in, so this also shows that the wallet started at
    // zero.
    const paid = credit(state, 'mem-dan', 'savings', 50_000, { label: 'M-Pesa deposit', kind: 'deposits' });
    expect(paid).toMatchObject({ amount_minor: 50_000, balance_after_minor: 50_000, wallet: 'savings' });
    // A debit is passed as a positive amount but written to the ledger as a negative one: 50,000 -
    // 20,000 leaves 30,000.
    expect(debit(state, 'mem-dan', 'savings', 20_000, { label: 'Withdrawal', kind: 'withdrawals' })).toMatchObject({
      amount_minor: -20_000,
      balance_after_minor: 30_000,
    });
    // One cent above the balance is enough to be refused, and the error carries the most that
    // could be taken.
    expect(() => debit(state, 'mem-dan', 'savings', 30_001, { label: 'Withdrawal', kind: 'withdrawals' })).toThrow(
      expect.objectContaining({ status: 422, code: 'insufficient_funds', extra: { max_minor: 30_000 } }),
    );
    expect(balance(state, 'mem-dan', 'savings')).toBe(30_000);
    // Two entries for three calls: the refused debit wrote nothing and left the balance as it was.
    expect(state.ledger.length).toBe(before + 2);
  });

  // 1.5 and NaN would both slip past a plain `minor <= 0` test, so the amount must also be checked
  // to be a whole number.
  it.each([0, -5, 1.5, Number.NaN])('refuse an amount of %p cents', (minor) => {
    const state = freshState('default');
    expect(() => credit(state, 'mem-dan', 'savings', minor, { label: 'x', kind: 'other' })).toThrow(
      expect.objectContaining({ code: 'invalid' }),
    );
  });
});
