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
 * - "first-deposit": the same, but Amina has no Savings yet, so her next deposit is her first.
 *
 * Joining: the fee is JOINING_FEE_MINOR. An M-Pesa prompt for it answers "pending" to
 * JOIN_PENDING_CHECKS status checks, then succeeds and opens the account, unless a plan set over
 * the control port (POST /control/join-payment) says otherwise.
 *
 * Market and investing (every seed): Amina follows AAPL, KO and GEV (GEV has no price yet) and
 * has investing open, holding 2.5 AAPL (1.5 free to sell) and 3 MSFT (all free); Baraka follows
 * nothing and investing is locked for him.
 *
 * A member record carries what the routes need of it; add fields here as features need them.
 */
import type { LedgerEntry, MarketState, Member, SignIn, WalletKind } from './records';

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
  };
}

/** The default, but Amina has not saved yet: her next deposit is her first. */
function firstDepositSeed(): Seed {
  const seed = defaultSeed();
  return { ...seed, ledger: seed.ledger.filter((e) => !(e.member_id === 'mem-amina' && e.wallet === 'savings')) };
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
    holdings: new Map([
      [
        'mem-amina',
        {
          AAPL: { held: '2.5', free: '1.5' },
          MSFT: { held: '3', free: '3' },
        },
      ],
    ]),
  };
}
