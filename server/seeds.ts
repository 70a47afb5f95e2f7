/*
 * Named starting states of the stand-in. POST /control/reset {"seed": NAME} (or control.reset(NAME))
 * throws away everything the stand-in holds and starts again from one of these. Each seed is a
 * function so every reset starts from fresh objects that no earlier test has changed.
 *
 * Every SMS code the stand-in sends is SMS_CODE, "123456".
 *
 * - "default": four people, each with a PIN that passes the weak-PIN rules.
 *   | who    | phone      | PIN  | language | state                                                   |
 *   |--------|------------|------|----------|---------------------------------------------------------|
 *   | Amina  | 0712345678 | 2580 | en       | bound to device "velko-seed-amina", secret "dsec-seed-amina"; quick secret "quick-seed-amina" |
 *   | Baraka | 0722000111 | 1357 | sw       | no bound phone; checked ID "12345678", so a new phone must give it |
 *   | Chebet | 0733000222 | 2468 | en       | account closed                                         |
 *   | Dan    | 0744000333 | 1470 | en       | still joining, join token "join-seed-dan"              |
 *   Three wrong PINs in a row lock a member's PIN for PIN_LOCK_MINUTES.
 *   Amina has KES 4,250 in Savings from three M-Pesa deposits and KES 300 of rewards from three
 *   friends who joined with her code (Wanjiru, Otieno, Njeri). Baraka has KES 1,200 in Savings,
 *   and behind it a long Savings history: BARAKA_HISTORY entries after his first deposit, turn
 *   about KES 100 in by M-Pesa and KES 100 out to Umoja Savers, so his balance ends where it began.
 *   Nobody has locked credit.
 * - "first-deposit": the same, but Amina has no Savings yet, so her next deposit is her first, and
 *   no Biz support: locked.
 *
 * Joining: the fee is JOINING_FEE_MINOR. An M-Pesa prompt for it answers "pending" to
 * JOIN_PENDING_CHECKS status checks, then succeeds and opens the account, unless a plan set over
 * the control port (POST /control/join-payment) says otherwise.
 *
 * Market and investing (every seed): Amina follows AAPL, KO and GEV (GEV has no price yet) and
 * has investing open, holding 2.5 AAPL (1.5 free to sell) and 3 MSFT (all free); Baraka follows
 * nothing and investing is locked for him (Savings short of its KES 5,000 step, and a step the
 * server cannot measure yet), though he holds 0.25 VOO from before. Amina has 23 past share
 * orders in every status, and a loss of KES 50 on MSFT (server/fixtures/invest.ts).
 *
 * A member record carries what the routes need of it; add fields here as features need them.
 */
import { addMonths, bizRecord, daysAgoAt, lockedAccount, scheduleOf, type BizAccount, type BizRecord } from './biz-records';
import { addDays, nairobiDay } from './days';
import { investSeed } from './fixtures/invest';
import type { HoldingRecord, LedgerEntry, MarketState, Member, SignIn, WalletKind } from './records';

/** The code of every SMS challenge. */
export const SMS_CODE = '123456';
export const PIN_TRIES = 3;
export const PIN_LOCK_MINUTES = 30;
export const JOINING_FEE_MINOR = 30_000;
export const JOIN_PENDING_CHECKS = 2;

// What a withdrawal costs until the control port says otherwise: KES 30.
export const WITHDRAW_FEE_MINOR = 3000;

export type Seed = {
  members: Member[];
  ledger: LedgerEntry[];
  biz: { accounts: BizAccount[]; records: BizRecord[] };
};

function signIn(pin: string, more: Partial<SignIn> = {}): SignIn {
  return { pin, account: 'active', devices: [], pin_wrong: 0, locked_until: null, challenge: null, ...more };
}

const JOINED = '2024-03-01T09:00:00+03:00';

type Opening = { minor: number; label: string; kind: string; at: string; related?: LedgerEntry['related'] };

/** A member's first entries on one wallet, with their running balance. */
function opening(memberId: string, wallet: WalletKind, entries: Opening[]): LedgerEntry[] {
  let balance = 0;
  return entries.map((e, i) => {
    balance += e.minor;
    const id = `ent-seed-${memberId.replace(/^mem-/, '')}-${wallet}-${i + 1}`;
    return {
      id,
      member_id: memberId,
      wallet,
      amount_minor: e.minor,
      balance_after_minor: balance,
      label: e.label,
      kind: e.kind,
      at: e.at,
      reference: id.toUpperCase(),
      correction: false,
      related: e.related ?? null,
      receipt: null,
    };
  });
}

const deposit = (minor: number, at: string): Opening => ({
  minor,
  label: 'M-Pesa deposit',
  kind: 'deposits',
  at,
});

const reward = (name: string, at: string): Opening => ({
  minor: 10000,
  label: `Reward: ${name} joined`,
  kind: 'rewards',
  at,
  related: { kind: 'friend', name },
});

/** Entries in Baraka's long Savings history, enough for many pages. */
export const BARAKA_HISTORY = 300;

const HISTORY_START_MS = Date.parse('2024-03-11T08:00:00+03:00');
const HOUR_MS = 3_600_000;

/** Baraka's history after his first deposit of KES 1,200: one entry every 25 hours. */
function barakaHistory(): LedgerEntry[] {
  let balance = 120000;
  return Array.from({ length: BARAKA_HISTORY }, (_, i) => {
    const n = i + 1;
    const deposit = i % 2 === 0;
    const minor = deposit ? 10000 : -10000;
    balance += minor;
    const id = `ent-seed-baraka-savings-h${n}`;
    return {
      id,
      member_id: 'mem-baraka',
      wallet: 'savings' as const,
      amount_minor: minor,
      balance_after_minor: balance,
      label: deposit ? 'M-Pesa deposit' : 'Contribution to Umoja Savers',
      kind: deposit ? 'deposits' : 'chamas',
      at: new Date(HISTORY_START_MS + i * 25 * HOUR_MS).toISOString(),
      reference: id.toUpperCase(),
      correction: false,
      related: deposit
        ? { kind: 'payment', id: `pay-seed-baraka-${n}`, amount: { amount_minor: 10000, display: 'KES 100' }, mpesa_number: '0722 000 111' }
        : { kind: 'chama', id: 'chama-umoja', name: 'Umoja Savers' },
      receipt: null,
    };
  });
}

function defaultSeed(): Seed {
  return {
    members: [
      {
        id: 'mem-amina',
        first_name: 'Amina',
        phone: '0712345678',
        language: 'en',
        member_since: JOINED,
        sign_in: signIn('2580', {
          devices: [{ id: 'velko-seed-amina', secret: 'dsec-seed-amina' }],
          quick_secret: 'quick-seed-amina',
        }),
        friends: [
          { name: 'Wanjiru', joined_at: '2024-04-02T10:00:00+03:00' },
          { name: 'Otieno', joined_at: '2024-05-11T15:30:00+03:00' },
          { name: 'Njeri', joined_at: '2024-06-20T08:15:00+03:00' },
        ],
      },
      {
        id: 'mem-baraka',
        first_name: 'Baraka',
        phone: '0722000111',
        language: 'sw',
        member_since: JOINED,
        sign_in: signIn('1357', { national_id: '12345678' }),
      },
      {
        id: 'mem-chebet',
        first_name: 'Chebet',
        phone: '0733000222',
        member_since: JOINED,
        sign_in: signIn('2468', { account: 'closed' }),
      },
      {
        id: 'mem-dan',
        first_name: 'Dan',
        phone: '0744000333',
        sign_in: signIn('1470', { account: 'joining', join_token: 'join-seed-dan' }),
      },
    ],
    ledger: [
      ...opening('mem-amina', 'savings', [
        deposit(200000, '2024-03-04T08:00:00+03:00'),
        deposit(150000, '2024-04-15T18:20:00+03:00'),
        deposit(75000, '2024-06-01T12:05:00+03:00'),
      ]),
      ...opening('mem-amina', 'referral', [
        reward('Wanjiru', '2024-04-02T10:00:00+03:00'),
        reward('Otieno', '2024-05-11T15:30:00+03:00'),
        reward('Njeri', '2024-06-20T08:15:00+03:00'),
      ]),
      ...opening('mem-baraka', 'savings', [deposit(120000, '2024-03-10T09:30:00+03:00')]),
      ...barakaHistory(),
    ],
    biz: bizSeed(),
  };
}

/* ---------- Biz support ----------
 * Amina pays back a credit of KES 6,000 over 6 months and is behind: KES 2,999.50 returned,
 * KES 3,000.50 left, KES 1,000.50 due now, 3 of the 6 parts done, the 4th overdue by 5 days. Her
 * history holds a credit of every `repay` and earlier support of every `status`, and one status
 * the app does not know ("on_hold"). Baraka is ready, unlocked by Jamii Circle: up to KES 10,000,
 * at least KES 500, over 6 months at 500 bp, with no history. Everyone else is locked.
 * Dates count back from today, so the due part stays overdue whenever the seed is loaded.
 */
const AMINA_TO = '0712345678';

function bizSeed(): Seed['biz'] {
  const today = nairobiDay();
  const taken = addDays(addMonths(today, -4), -5);
  const active = scheduleOf(600_000, 6, taken).map((part) => ({ ...part, done: part.n <= 3 }));
  const paidOff = addMonths(today, -20);
  const ended = addMonths(today, -12);
  const amina = (n: number, more: Omit<Parameters<typeof bizRecord>[0], 'id' | 'member_id'>) =>
    bizRecord({ id: `biz-seed-amina-${n}`, member_id: 'mem-amina', ...more });
  const at = (day: string, minutes = 0) => new Date(Date.parse(`${day}T09:00:00+03:00`) + minutes * 60_000).toISOString();
  const umoja = { chama_id: 'chama-umoja', name: 'Umoja Savers' };
  const jamii = { chama_id: 'chama-jamii', name: 'Jamii Circle' };
  return {
    accounts: [
      {
        ...lockedAccount('mem-amina', 3),
        state: 'paying_back',
        progress_pct: 100,
        personal: { need: 3, have: 3 },
      },
      {
        ...lockedAccount('mem-baraka'),
        state: 'ready',
        progress_pct: 100,
        via: 'chama',
        chama: { ...jamii, have: 12, need: 12, members: 6, per_member: 2, min: 10 },
        chama_way: { ...jamii, have: 12, need: 12, members: 6, per_member: 2, min: 10 },
      },
    ],
    records: [
      amina(1, {
        kind: 'tandiro', status: 'paid', repay: 'active', amount_minor: 600_000, fee_minor: 30_000,
        returned_minor: 299_950, to: AMINA_TO, created_at: at(taken), paid_at: at(taken, 10), months: 6, schedule: active,
      }),
      amina(2, { kind: 'savings', status: 'checking', amount_minor: 70_000, created_at: daysAgoAt(today, 150) }),
      amina(3, { kind: 'chama', status: 'sending', amount_minor: 90_000, fee_minor: 1_800, to: AMINA_TO, chama: umoja, created_at: daysAgoAt(today, 160) }),
      amina(4, { kind: 'chama', status: 'voting', amount_minor: 150_000, chama: umoja, created_at: daysAgoAt(today, 170) }),
      amina(5, { kind: 'chama', status: 'not_agreed', amount_minor: 250_000, chama: jamii, created_at: daysAgoAt(today, 200) }),
      amina(6, {
        kind: 'chama', status: 'in_savings', amount_minor: 120_000, chama: umoja, created_at: daysAgoAt(today, 230),
        note: 'the M-Pesa number was not active.',
      }),
      amina(7, { kind: 'savings', status: 'returned', amount_minor: 80_000, to: AMINA_TO, created_at: daysAgoAt(today, 260) }),
      amina(8, { kind: 'savings', status: 'on_hold', amount_minor: 60_000, created_at: daysAgoAt(today, 280) }),
      amina(9, {
        kind: 'tandiro', status: 'in_savings', repay: 'undone', amount_minor: 300_000, to: AMINA_TO,
        created_at: at(addDays(ended, 20)), months: 6, schedule: scheduleOf(300_000, 6, addDays(ended, 20)),
      }),
      amina(10, {
        kind: 'tandiro', status: 'paid', repay: 'ended', amount_minor: 100_000, fee_minor: 5_000, returned_minor: 50_000,
        to: AMINA_TO, created_at: at(ended), paid_at: at(ended, 5), months: 6, schedule: scheduleOf(100_000, 6, ended).map((p) => ({ ...p, done: p.n <= 3 })),
      }),
      amina(11, {
        kind: 'tandiro', status: 'paid', repay: 'completed', amount_minor: 200_000, fee_minor: 10_000, returned_minor: 200_000,
        to: AMINA_TO, created_at: at(paidOff), paid_at: at(paidOff, 5), months: 6, schedule: scheduleOf(200_000, 6, paidOff).map((p) => ({ ...p, done: true })),
      }),
      amina(12, { kind: 'savings', status: 'paid', amount_minor: 100_000, to: AMINA_TO, created_at: at(addDays(paidOff, -30)), paid_at: at(addDays(paidOff, -30), 3) }),
    ],
  };
}

/** The default, but Amina has not saved yet: her next deposit is her first. */
function firstDepositSeed(): Seed {
  const seed = defaultSeed();
  return {
    ...seed,
    ledger: seed.ledger.filter((e) => !(e.member_id === 'mem-amina' && e.wallet === 'savings')),
    // No Biz support yet: locked, with three of five people brought and her chama's way.
    biz: {
      accounts: seed.biz.accounts.map((a) => {
        if (a.member_id !== 'mem-amina') return a;
        const locked = lockedAccount('mem-amina', 3);
        return { ...locked, chama: locked.chama_way };
      }),
      records: seed.biz.records.filter((r) => r.member_id !== 'mem-amina'),
    },
  };
}

export const SEEDS = {
  default: defaultSeed,
  'first-deposit': firstDepositSeed,
} satisfies Record<string, () => Seed>;

export type SeedName = keyof typeof SEEDS;

export function isSeedName(name: string): name is SeedName {
  return Object.prototype.hasOwnProperty.call(SEEDS, name);
}

/* ---------- Market and investing ---------- */

export function marketSeed(): MarketState {
  return {
    watchlists: new Map([['mem-amina', ['AAPL', 'KO', 'GEV']]]),
    investors: new Set(['mem-amina']),
    holdings: new Map<string, Record<string, HoldingRecord>>([
      [
        'mem-amina',
        {
          AAPL: { held: '2.5', free: '1.5' },
          MSFT: { held: '3', free: '3' },
        },
      ],
      // Bought before his investing was paused; his portfolio shows once it opens again.
      ['mem-baraka', { VOO: { held: '0.25', free: '0.25' } }],
    ]),
    invest: investSeed(),
  };
}
