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
 *   Home: Amina's 2024 review is ready and Dan is joining with her code; Baraka's withdrawals are
 *   paused for a day from the reset, as after a new phone.
 *   Amina is signed in on this phone, on a second named phone with quick unlock on and on a
 *   nameless browser, with a sign-in of every method behind them (aminaDevices, aminaSignIns).
 *   Amina and Baraka share four chamas (`seedChamas` below): Umoja Savers (Amina chair),
 *   Jamii Circle (elected officials, Baraka chair), Pamoja Friends (no rules, Baraka chair) and
 *   the closed Zamani Group (Amina chair). Baraka invited Amina to Tumaini Women, and Amina asked
 *   to join Harambee Youth (the Chamas tab block below).
 * - "first-deposit": the same, but Amina has no Savings yet, so her next deposit is her first, and
 *   no Biz support: locked.
 * - "people": the default, but Amina brought 25 people (Baraka the newest, who may not invite yet),
 *   12 initials on Home, 13 more beyond her friends (levels 2 to 4), news of every kind and one
 *   the app does not know; the inviters' board has her second.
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
import { addDays, nairobiAt, nairobiDay } from './days';
import {
  newSeat,
  openProposal,
  type ChamaInvestRecord,
  type ChamaProposalRecord,
  type ChamaRecord,
  type ChamaRulesRecord,
  type ChamaSeat,
} from './chama-records';
import { withBooks } from './fixtures/chama-book';
import { withTalk } from './fixtures/chama-talk';
import { withMoneyRecords } from './fixtures/chama-money';
import { withSupportAndWelfare } from './fixtures/support-welfare';
import { investSeed } from './fixtures/invest';
import type { MeetingRecord } from './meeting-records';
import type { HoldingRecord, LedgerEntry, MarketState, Member, SignIn, WalletKind, WordsPair } from './records';
import { DEPOSIT_LABEL as DEPOSIT, words } from './words';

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
  chamas: ChamaRecord[];
  /** Goals that exist from the start; none unless a seed says. */
  goals?: SeedGoal[];
};

/** A goal as the state holds it, named here so the seeds need not import the state. */
type SeedGoal = {
  id: string;
  member_id: string;
  name: string;
  target_minor: number;
  unlock_on: string;
  status: 'active';
  saved_minor: number;
  plan: null;
  group_id: null;
  challenge: null;
};

function signIn(pin: string, more: Partial<SignIn> = {}): SignIn {
  return { pin, account: 'active', devices: [], pin_wrong: 0, locked_until: null, challenge: null, ...more };
}

const JOINED = '2024-03-01T09:00:00+03:00';
// Baraka's pause of withdrawals: a day, as the stand-in holds money after a new phone.
const HELD_FOR_MS = 24 * 60 * 60 * 1000;

type Opening = { minor: number; label: WordsPair; kind: string; at: string; related?: LedgerEntry['related'] };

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
  label: DEPOSIT,
  kind: 'deposits',
  at,
});

const reward = (name: string, at: string): Opening => ({
  minor: 10000,
  label: words(`Reward: ${name} joined`, `Zawadi: ${name} amejiunga`),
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
      label: deposit ? DEPOSIT : words('Contribution to Umoja Savers', 'Mchango kwa Umoja Savers'),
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

/* ---------- Amina's phones and sign-ins (the security screen) ---------- */

/**
 * This phone ("velko-seed-amina", the one the tests bind), a second named phone with quick unlock
 * on, and a browser that never gave a name.
 */
function aminaDevices(): SignIn['devices'] {
  return [
    {
      id: 'velko-seed-amina',
      secret: 'dsec-seed-amina',
      platform: 'android',
      name: 'Tecno Spark 10',
      signed_in_since: JOINED,
      last_seen_at: '2025-06-28T09:15:00+03:00',
      fingerprint: true,
    },
    {
      id: 'dev-amina-samsung',
      secret: 'dsec-seed-amina-samsung',
      platform: 'android',
      name: 'Samsung A14',
      signed_in_since: '2025-01-10T18:00:00+03:00',
      last_seen_at: '2025-06-20T07:40:00+03:00',
      fingerprint: true,
    },
    {
      id: 'dev-amina-web',
      secret: 'dsec-seed-amina-web',
      platform: 'web',
      name: null,
      signed_in_since: '2025-05-02T12:00:00+03:00',
      last_seen_at: '2025-06-25T21:05:00+03:00',
      fingerprint: false,
    },
  ];
}

/** One sign-in of each method, newest first; one USSD sign-in came without its network. */
function aminaSignIns(): NonNullable<SignIn['sign_ins']> {
  return [
    { channel: 'app', network: null, device_id: 'velko-seed-amina', method: 'pin', at: '2025-06-28T09:15:00+03:00' },
    { channel: 'app', network: null, device_id: 'dev-amina-samsung', method: 'fingerprint', at: '2025-06-20T07:40:00+03:00' },
    { channel: 'ussd', network: 'Safaricom', device_id: null, method: 'pin', at: '2025-06-12T13:30:00+03:00' },
    { channel: 'ussd', network: null, device_id: null, method: 'pin_reset', at: '2025-06-05T08:10:00+03:00' },
    { channel: 'web', network: null, device_id: 'dev-amina-web', method: 'new_device', at: '2025-05-02T12:00:00+03:00' },
    { channel: 'app', network: null, device_id: 'velko-seed-amina', method: 'reopen', at: '2024-11-30T10:00:00+03:00' },
  ];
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
          devices: aminaDevices(),
          quick_secret: 'quick-seed-amina',
          sign_ins: aminaSignIns(),
        }),
        friends: [
          { name: 'Wanjiru', joined_at: '2024-04-02T10:00:00+03:00' },
          { name: 'Otieno', joined_at: '2024-05-11T15:30:00+03:00' },
          { name: 'Njeri', joined_at: '2024-06-20T08:15:00+03:00' },
        ],
        year_review: 2024,
      },
      {
        id: 'mem-baraka',
        first_name: 'Baraka',
        phone: '0722000111',
        language: 'sw',
        member_since: JOINED,
        // Withdrawals paused for a day, as after a new phone.
        sign_in: signIn('1357', { national_id: '12345678', held_until: Date.now() + HELD_FOR_MS }),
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
        invited_by: 'mem-amina',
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
    chamas: seedChamas(),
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

/* ---------- Chamas ---------- */

/** The chama ids that other areas name (the calendar agenda, Baraka's history). */
export const SEED_CHAMAS = {
  umoja: 'chama-umoja',
  jamii: 'chama-jamii',
  pamoja: 'chama-pamoja',
  zamani: 'chama-zamani',
  tumaini: 'chama-tumaini',
  harambee: 'chama-harambee',
} as const;


type SeatPart = Partial<ChamaSeat> & Pick<ChamaSeat, 'member' | 'name' | 'number'>;

/** An active member with nothing paid yet; `more` fills in the rest. */
export function seat(more: SeatPart): ChamaSeat {
  return newSeat(more);
}

/** Someone invited who has not joined yet. */
const invitedSeat = (member: string, name: string, number: string) =>
  seat({ member, name, number, status: 'invited' });

const AMINA_SEAT = { member_id: 'mem-amina', name: 'Amina', number: '0712 345 678' } as const;
const BARAKA_SEAT = { member_id: 'mem-baraka', name: 'Baraka', number: '0722 000 111' } as const;

/** Rules where the chair appoints and more than half of the members approve payouts; `more` changes them. */
function rules(more: Partial<ChamaRulesRecord> & Pick<ChamaRulesRecord, 'summary'>): ChamaRulesRecord {
  return {
    officials_by: 'chair',
    payout_rule: 'members',
    payout_officials: null,
    officials_up_to: null,
    min_officials: 2,
    support_enabled: false,
    support_fee_bp: 0,
    support_max_months: 6,
    support_multiple: 3,
    ...more,
  };
}

export function chamaRecord(more: Partial<ChamaRecord> & Pick<ChamaRecord, 'id' | 'name' | 'seats'>): ChamaRecord {
  return {
    description: null,
    status: 'active',
    balance_minor: 0,
    vote_window_hours: 48,
    leave_needs_vote: false,
    insights: false,
    payout_fee_minor: null,
    fines_allowed: false,
    target: null,
    rules: null,
    welfare: null,
    requests: [],
    link: null,
    book: null,
    constitution: null,
    leave_votes: [],
    proposals: [],
    fines: [],
    rotation: null,
    meetings: [],
    ...more,
  };
}

/**
 * The chamas Amina and Baraka share, one of each kind the chama screen draws differently:
 * | chama          | officials   | Amina  | Baraka | other                                            |
 * |----------------|-------------|--------|--------|--------------------------------------------------|
 * | Umoja Savers   | by the chair| chair  | member | weekly target, 2 join requests, link on, welfare, |
 * |                |             |        |        | Amina's book line pending, constitution to accept,|
 * |                |             |        |        | shares: two holdings, one with nothing free       |
 * | Jamii Circle   | elected     | member | chair  | leaving goes to a vote, link off, monthly target  |
 * | Pamoja Friends | no rules    | member | chair  | Amina has KES 500 paid ahead (back on leaving)    |
 * | Zamani Group   | by the chair| chair  | member | closed, with a link and a join request            |
 * Each also has people known only to the chama: active ones, an invited one, one with a photo.
 */
export function seedChamas(): ChamaRecord[] {
  const umoja = chamaRecord({
    id: SEED_CHAMAS.umoja,
    name: 'Umoja Savers',
    description: 'Saving every week for land in Kitengela.',
    balance_minor: 8_640_000,
    insights: true,
    payout_fee_minor: 5_000,
    fines_allowed: true,
    seats: [
      seat({
        ...AMINA_SEAT,
        member: 'cm-umoja-1',
        role: 'chair',
        contributed_minor: 2_400_000,
        received_minor: 0,
        this_period_minor: 50_000,
        attendance: { present: 9, of: 10 },
        streak: 12,
      }),
      seat({
        member: 'cm-umoja-2',
        name: 'Wambui Kamau',
        number: '0711 222 333',
        photo: 'p-wambui',
        role: 'treasurer',
        contributed_minor: 2_600_000,
        received_minor: 1_000_000,
        this_period_minor: 100_000,
        attendance: { present: 10, of: 10 },
        streak: 20,
      }),
      seat({
        ...BARAKA_SEAT,
        member: 'cm-umoja-3',
        contributed_minor: 1_840_000,
        this_period_minor: 0,
        attendance: { present: 6, of: 10 },
        streak: 0,
        last_period_short_minor: 50_000,
      }),
      seat({
        member: 'cm-umoja-4',
        name: 'Otieno Ouma',
        number: '0700 111 222',
        contributed_minor: 1_800_000,
        received_minor: 250_000,
        // Short of the week's target, with no reminder yet (server/fixtures/chama-money.ts).
        this_period_minor: 40_000,
        attendance: { present: 8, of: 10 },
        streak: 3,
      }),
      invitedSeat('cm-umoja-5', 'Njeri Wairimu', '0799 888 777'),
    ],
    target: {
      amount_minor: 100_000,
      period: 'weekly',
      chama_streak: 4,
      last_period: { label: 'Last week', fines_possible: true },
    },
    rules: rules({
      payout_rule: 'both',
      payout_officials: 2,
      support_enabled: true,
      support_fee_bp: 250,
      support_caps: { max_fee_bp: 1000, max_months: 12, max_multiple: 3, open: true },
      summary: words(
        'The chair appoints officials. Payouts: more than half vote yes, with 2 officials.',
        'Mwenyekiti huteua viongozi. Malipo: zaidi ya nusu wakubali, pamoja na viongozi 2.',
      ),
    }),
    welfare: { balance_minor: 1_250_000, open: true },
    requests: [
      { request_id: 'jr-umoja-1', name: 'Kevin Mwangi', number: '0768 123 456', requested_at: '2026-12-20T10:15:00+03:00' },
      { request_id: 'jr-umoja-2', name: 'Faith Chebet', number: '0790 654 321', requested_at: '2026-12-22T18:40:00+03:00' },
    ],
    link: { on: true, code: 'UMJ8K2Q4' },
    // Its book, documents and constitution: server/fixtures/chama-book.ts.
    invest: umojaShares(),
  });

  const jamii = chamaRecord({
    id: SEED_CHAMAS.jamii,
    name: 'Jamii Circle',
    balance_minor: 2_150_000,
    leave_needs_vote: true,
    seats: [
      seat({ ...BARAKA_SEAT, member: 'cm-jamii-1', role: 'chair', contributed_minor: 600_000, this_period_minor: 100_000, streak: 6 }),
      seat({ ...AMINA_SEAT, member: 'cm-jamii-2', contributed_minor: 450_000, this_period_minor: 50_000, streak: 2 }),
      seat({
        member: 'cm-jamii-3',
        name: 'Mercy Achieng',
        number: '0712 999 000',
        photo: 'p-mercy',
        role: 'secretary',
        contributed_minor: 600_000,
        this_period_minor: 100_000,
        streak: 6,
      }),
      seat({ member: 'cm-jamii-4', name: 'Peter Kiprono', number: '0733 444 555', contributed_minor: 500_000, this_period_minor: 0 }),
      invitedSeat('cm-jamii-5', 'Grace Njoki', '0722 333 444'),
    ],
    target: {
      amount_minor: 100_000,
      period: 'monthly',
      chama_streak: 2,
      last_period: { label: 'November 2026', fines_possible: false },
    },
    rules: rules({
      officials_by: 'election',
      summary: words(
        'Officials are elected. Payouts: more than half of the members vote yes.',
        'Viongozi huchaguliwa. Malipo: zaidi ya nusu ya wanachama wakubali.',
      ),
    }),
    link: { on: false, code: 'JMI4P7R2' },
  });

  const pamoja = chamaRecord({
    id: SEED_CHAMAS.pamoja,
    name: 'Pamoja Friends',
    description: 'Friends from church, saving for December.',
    balance_minor: 360_000,
    seats: [
      seat({ ...BARAKA_SEAT, member: 'cm-pamoja-1', role: 'chair', contributed_minor: 150_000 }),
      seat({ ...AMINA_SEAT, member: 'cm-pamoja-2', contributed_minor: 120_000, ahead_minor: 50_000 }),
      seat({ member: 'cm-pamoja-3', name: 'Halima Yusuf', number: '0745 676 767', photo: 'p-halima', contributed_minor: 90_000 }),
      invitedSeat('cm-pamoja-4', 'John Mutua', '0701 010 101'),
    ],
  });

  const zamani = chamaRecord({
    id: SEED_CHAMAS.zamani,
    name: 'Zamani Group',
    description: 'Our old investment group, closed after the share-out.',
    status: 'closed',
    balance_minor: 0,
    seats: [
      seat({ ...AMINA_SEAT, member: 'cm-zamani-1', role: 'chair', contributed_minor: 900_000, received_minor: 950_000 }),
      seat({ ...BARAKA_SEAT, member: 'cm-zamani-2', contributed_minor: 700_000, received_minor: 740_000 }),
      seat({
        member: 'cm-zamani-3',
        name: 'Samuel Otieno',
        number: '0756 565 656',
        photo: 'p-samuel',
        role: 'treasurer',
        contributed_minor: 800_000,
        received_minor: 845_000,
      }),
      invitedSeat('cm-zamani-4', 'Lucy Wanjiku', '0713 131 313'),
    ],
    rules: rules({ summary: words('The chair appoints officials.', 'Mwenyekiti huteua viongozi.') }),
    requests: [
      { request_id: 'jr-zamani-1', name: 'Brian Kip', number: '0788 777 666', requested_at: '2026-10-01T12:00:00+03:00' },
    ],
    link: { on: true, code: 'ZMN3T9W6' },
    welfare: { balance_minor: 0, open: false },
  });

  seedVotesAndTurns(umoja, jamii);
  umoja.meetings = seedUmojaMeetings();
  seedCardParts(umoja, jamii);
  pamoja.meetings = [
    meetingRecord({
      id: 'meet-pamoja-1',
      title: 'December plans',
      place: 'Halima\'s house',
      starts_at: dayAt(10, '17:00'),
      created_by: 'cm-pamoja-1',
      answers: { 'cm-pamoja-1': 'yes' },
    }),
  ];
  return [...withSupportAndWelfare(withChamasTab(withBooks(withTalk(withMoneyRecords([umoja, jamii, pamoja, zamani])))), proposal), linkOnlyChama()];
}

/**
 * Umoja Savers' shares: investing open, two holdings (all 40 KO free to sell; both AAPL held back
 * by a proposal to sell, so `free_units` "0") and one order waiting for the day's batch.
 */
function umojaShares(): ChamaInvestRecord {
  return {
    open: true,
    min_minor: 100_000,
    max_minor: 5_000_000,
    fee_bp: 150,
    holdings: [
      { symbol: 'KO', name: 'Coca-Cola Co.', units: '40', free_units: '40', cost_minor: 1_300_000, value_minor: 1_380_000 },
      { symbol: 'AAPL', name: 'Apple Inc.', units: '2', free_units: '0', cost_minor: 5_800_000, value_minor: 6_049_000 },
    ],
    orders: [
      { order_id: 'ord-umoja-1', status: 'executed' },
      { order_id: 'ord-umoja-2', status: 'placed' },
    ],
  };
}

/* ---------- The chama screen's cards ----------
 * Umoja Savers: a running goal (KES 6,500 of KES 50,000 gathered, Amina's part KES 1,500), fund
 * support Amina may ask for (Wambui returned hers, Otieno is returning his), and 7 of the 10
 * people its Biz goal needs. Jamii Circle: a goal that was reached and has ended, which Amina, a
 * plain member, cannot replace; her fund support behind on an instalment; a Biz goal passed (12
 * of 10); her standing contribution of KES 500 on the 15th of each month, with one run paid
 * and the one before it not paid for want of Savings.
 */
function seedCardParts(umoja: ChamaRecord, jamii: ChamaRecord): void {
  const on = (n: number) => addDays(nairobiDay(), n);
  umoja.goal = { title: 'Land deposit', amount_minor: 5_000_000, starts_on: on(-21), ends_on: on(39), ended: false };
  umoja.contributions = [
    ...[-14, -7, 0].map((n) => ({ seat: 'cm-umoja-1', amount_minor: 50_000, on: on(n) })),
    ...[-14, -7, -1].map((n) => ({ seat: 'cm-umoja-2', amount_minor: 100_000, on: on(n) })),
    ...[-7, -1].map((n) => ({ seat: 'cm-umoja-4', amount_minor: 100_000, on: on(n) })),
    // Before the goal began: not counted.
    { seat: 'cm-umoja-1', amount_minor: 50_000, on: on(-28) },
  ];
  umoja.fund_support = {
    min_amount_minor: 50_000,
    fees_earned_minor: 12_500,
    plans: [
      { support_id: 'fs-umoja-1', seat: 'cm-umoja-2', status: 'completed', amount_minor: 500_000, fee_bp: 250, months: 2, returned_minor: 512_500, first_due_on: on(-90), all_due: false },
      { support_id: 'fs-umoja-2', seat: 'cm-umoja-4', status: 'active', amount_minor: 300_000, fee_bp: 250, months: 3, returned_minor: 102_500, first_due_on: on(-20), all_due: false },
    ],
  };
  umoja.biz_goal = { have: 7, per_member: 2, min: 10, max_minor: 5_000_000 };

  jamii.goal = { title: 'End of year party', amount_minor: 200_000, starts_on: on(-70), ends_on: on(-10), ended: false };
  jamii.contributions = ['cm-jamii-1', 'cm-jamii-2', 'cm-jamii-3'].map((seat) => ({ seat, amount_minor: seat === 'cm-jamii-2' ? 50_000 : 100_000, on: on(-40) }));
  jamii.fund_support = {
    min_amount_minor: 50_000,
    fees_earned_minor: 0,
    plans: [
      { support_id: 'fs-jamii-1', seat: 'cm-jamii-2', status: 'active', amount_minor: 300_000, fee_bp: 0, months: 3, returned_minor: 100_000, first_due_on: on(-40), all_due: false },
    ],
  };
  jamii.biz_goal = { have: 12, per_member: 2, min: 10, max_minor: 3_000_000 };
  jamii.auto_contribute = [
    {
      seat: 'cm-jamii-2',
      on: true,
      amount_minor: 50_000,
      frequency: 'monthly',
      weekday: null,
      month_day: 15,
      stopped: null,
      runs: [
        { due_at: fifteenthBefore(1), amount_minor: 50_000, status: 'paid', reason: null },
        { due_at: fifteenthBefore(2), amount_minor: 50_000, status: 'skipped', reason: 'insufficient_funds' },
      ],
    },
  ];
}

/** 7 am on the 15th, `n` runs back from the next one still to come. */
function fifteenthBefore(n: number): string {
  const today = nairobiDay();
  const [year, month, day] = today.split('-').map(Number) as [number, number, number];
  // The 15th of this month counts as past once its 7 am run is behind us; near enough for a seed.
  const back = day > 15 ? n - 1 : n;
  const at = new Date(Date.UTC(year, month - 1 - back, 15));
  return `${at.toISOString().slice(0, 10)}T07:00:00+03:00`;
}

/* ---------- The Chamas tab ----------
 * Umoja Savers shows 2 unread posts in the list (a fixed count until the board keeps its own; open
 * votes are counted from the proposals). Amina missed a KES 1,000 merry-go-round payment in Jamii Circle, to
 * Mercy Achieng's turn. Baraka invited Amina to Tumaini Women (invitation "inv-tumaini-1"), and
 * Amina asked to join Harambee Youth (request "jr-harambee-1"), where neither of them is a member.
 */
function withChamasTab(chamas: ChamaRecord[]): ChamaRecord[] {
  const [umoja, jamii] = chamas;
  if (umoja) umoja.glance = { board_unread: 2 };
  // Her missed payer place in Mercy's turn, the first of Jamii's merry-go-round.
  if (jamii) jamii.missed = [{ payment_id: 'mp-jamii-1', member_id: 'mem-amina', amount_minor: 100_000, recipient: 'Mercy Achieng', turn: 1 }];

  const tumaini = chamaRecord({
    id: SEED_CHAMAS.tumaini,
    name: 'Tumaini Women',
    description: 'Market traders saving for stock.',
    balance_minor: 540_000,
    seats: [
      seat({ ...BARAKA_SEAT, member: 'cm-tumaini-1', role: 'chair', contributed_minor: 300_000 }),
      seat({ member: 'cm-tumaini-2', name: 'Rose Atieno', number: '0719 202 303', contributed_minor: 240_000 }),
      seat({ ...AMINA_SEAT, member: 'cm-tumaini-3', status: 'invited', invitation: { id: 'inv-tumaini-1', by: 'Baraka' } }),
    ],
  });

  const harambee = chamaRecord({
    id: SEED_CHAMAS.harambee,
    name: 'Harambee Youth',
    balance_minor: 120_000,
    seats: [
      seat({ member: 'cm-harambee-1', name: 'Kelvin Odhiambo', number: '0708 303 404', role: 'chair', contributed_minor: 120_000 }),
    ],
    requests: [
      { request_id: 'jr-harambee-1', name: 'Amina', number: '0712 345 678', requested_at: '2026-12-27T09:30:00+03:00' },
    ],
  });

  return [...chamas, tumaini, harambee];
}

/* ---------- Joining by link ----------
 * Neema Traders has its join link on and neither Amina nor Baraka belongs to it or has asked to
 * join: opening its link shows the preview and the ask to join.
 */
export const SEED_LINKS = { neema: 'NMA7K4P9' } as const;

function linkOnlyChama(): ChamaRecord {
  return chamaRecord({
    id: 'chama-neema',
    name: 'Neema Traders',
    description: 'Traders at Gikomba saving for stock.',
    balance_minor: 310_000,
    seats: [
      seat({ member: 'cm-neema-1', name: 'Esther Wanjala', number: '0705 404 505', role: 'chair', contributed_minor: 160_000 }),
      seat({ member: 'cm-neema-2', name: 'Joseph Kamau', number: '0706 505 606', contributed_minor: 150_000 }),
    ],
    link: { on: true, code: SEED_LINKS.neema },
  });
}

/* ---------- Proposals, fines and the merry-go-round ---------- */

/** 09:00 in Nairobi, `n` days from today: seeded dates follow the clock. */
const dayAt = (n: number, time = '09:00') => `${addDays(nairobiDay(), n)}T${time}:00+03:00`;

type ProposalPart = Partial<ChamaProposalRecord> & Pick<ChamaProposalRecord, 'id' | 'kind'>;

function proposal(more: ProposalPart): ChamaProposalRecord {
  return openProposal({ needed: 3, closes_at: dayAt(2, '18:00'), ...more });
}

/**
 * Umoja Savers (Amina chair, Wambui treasurer, Baraka, Otieno; 3 yes votes pass):
 * - open, not voted by Amina: a release to Otieno with the payout fee (2 officials needed), a
 *   merry-go-round that asks her PIN to agree, a rules change one yes short, fund support for
 *   Baraka, Biz support for Otieno, a share purchase without an order;
 * - open, Amina voted yes: fining Baraka for the November meeting;
 * - past: the executed payout to Wambui, a failed payout, an expired election, a closing that was
 *   rejected before its shares were final; fines: Amina's owed, Baraka's paid.
 * Jamii Circle runs a weekly merry-go-round: Mercy collected (Amina missed: her missed payment),
 * then Peter (Amina paid, Mercy missed); Baraka is next in five days, Amina's own turn after.
 */
function seedVotesAndTurns(umoja: ChamaRecord, jamii: ChamaRecord): void {
  const [amina, wambui, baraka, otieno] = ['cm-umoja-1', 'cm-umoja-2', 'cm-umoja-3', 'cm-umoja-4'] as const;
  umoja.proposals = [
    proposal({
      id: 'pr-umoja-release',
      kind: 'release',
      purpose: "Otieno's school fees, as agreed at the meeting.",
      payees: [{ seat: otieno, amount_minor: 500_000 }],
      fee_minor: 5_000,
      officials_needed: 2,
      votes: { [wambui]: 'yes' },
    }),
    proposal({
      id: 'pr-umoja-rotation',
      kind: 'rotation',
      purpose: 'A weekly merry-go-round for the new year.',
      pin_to_agree: true,
      needed: 4,
      merry_go_round: {
        amount_minor: 100_000,
        period: 'weekly',
        order: [amina, wambui, baraka, otieno].map((seat, i) => ({ position: i + 1, seat, due_at: dayAt(7 * (i + 1)) })),
      },
      votes: { [wambui]: 'yes' },
    }),
    proposal({
      id: 'pr-umoja-rules',
      kind: 'rules',
      rules: {
        payout_officials: 1,
        summary: words(
          'The chair appoints officials. Payouts: more than half vote yes, with 1 official.',
          'Mwenyekiti huteua viongozi. Malipo: zaidi ya nusu wakubali, pamoja na kiongozi 1.',
        ),
      },
      votes: { [wambui]: 'yes', [otieno]: 'yes' },
    }),
    proposal({
      id: 'pr-umoja-support',
      kind: 'fund_support',
      about: baraka,
      purpose: 'Stock for the shop before Christmas.',
      fund_support: { amount_minor: 1_000_000, fee_bp: 250, months: 4 },
    }),
    proposal({
      id: 'pr-umoja-biz',
      kind: 'biz_support',
      about: otieno,
      biz_support: { amount_minor: 1_500_000, fee_minor: 45_000 },
      fee_minor: 5_000,
    }),
    proposal({
      id: 'pr-umoja-buy',
      kind: 'invest_buy',
      invest: { symbol: 'SCOM', units: null, order: null },
      total_minor: 2_000_000,
      fee_minor: 5_000,
    }),
    proposal({
      id: 'pr-umoja-fine',
      kind: 'fine',
      about: baraka,
      meeting: { title: 'November meeting', starts_at: dayAt(-30, '17:00') },
      votes: { [amina]: 'yes' },
    }),
    proposal({
      id: 'pr-umoja-paid',
      kind: 'release',
      status: 'executed',
      purpose: "Wambui's hospital bill.",
      payees: [{ seat: wambui, amount_minor: 1_000_000 }],
      fee_minor: 5_000,
      officials_needed: 2,
      votes: { [amina]: 'yes', [wambui]: 'yes', [otieno]: 'yes' },
      closes_at: dayAt(-40, '18:00'),
    }),
    proposal({
      id: 'pr-umoja-failed',
      kind: 'release',
      status: 'failed',
      payees: [{ seat: otieno, amount_minor: 250_000 }],
      fee_minor: 5_000,
      votes: { [amina]: 'yes', [wambui]: 'yes', [baraka]: 'yes' },
      closes_at: dayAt(-20, '18:00'),
      failure_reason: 'The pot did not have enough money when it passed.',
    }),
    proposal({
      id: 'pr-umoja-expired',
      kind: 'appoint',
      status: 'expired',
      about: otieno,
      role: 'secretary',
      votes: { [otieno]: 'yes' },
      closes_at: dayAt(-12, '18:00'),
    }),
    proposal({
      id: 'pr-umoja-dissolve',
      kind: 'dissolve',
      status: 'rejected',
      purpose: 'Close the chama and share the pot.',
      dissolve: { pot_minor: 8_640_000, final: false },
      needed: 4,
      votes: { [amina]: 'no', [baraka]: 'yes' },
      closes_at: dayAt(-60, '18:00'),
    }),
  ];
  umoja.fines = [
    { fine_id: 'fn-umoja-1', seat: amina, amount_minor: 20_000, paid_minor: 0, status: 'owed', reason: 'Late contribution', at: dayAt(-10) },
    {
      fine_id: 'fn-umoja-2',
      seat: baraka,
      amount_minor: 50_000,
      paid_minor: 50_000,
      status: 'paid',
      reason: 'Missed the November meeting',
      at: dayAt(-25),
    },
  ];

  const [jBaraka, jAmina, mercy, peter] = ['cm-jamii-1', 'cm-jamii-2', 'cm-jamii-3', 'cm-jamii-4'] as const;
  jamii.rotation = {
    amount_minor: 100_000,
    period: 'weekly',
    status: 'active',
    turns: [
      {
        position: 1,
        seat: mercy,
        due_at: dayAt(-9),
        status: 'collected',
        payers: [
          { seat: jBaraka, status: 'paid' },
          { seat: jAmina, status: 'missed' },
          { seat: peter, status: 'paid' },
        ],
      },
      {
        position: 2,
        seat: peter,
        due_at: dayAt(-2),
        status: 'collected',
        payers: [
          { seat: jBaraka, status: 'paid' },
          { seat: jAmina, status: 'paid' },
          { seat: mercy, status: 'missed' },
        ],
      },
      { position: 3, seat: jBaraka, due_at: dayAt(5), status: 'upcoming', payers: [] },
      { position: 4, seat: jAmina, due_at: dayAt(12), status: 'upcoming', payers: [] },
    ],
  };
}

/* ---------- Chama meetings ---------- */

function meetingRecord(more: Partial<MeetingRecord> & Pick<MeetingRecord, 'id' | 'title' | 'place' | 'starts_at'>): MeetingRecord {
  return {
    agenda: null,
    status: 'scheduled',
    created_by: null,
    cancel_reason: null,
    answers: {},
    checkin: null,
    checked_in: {},
    register: {},
    fines: {},
    absence_fine_max_minor: null,
    minutes: null,
    minutes_by: null,
    minutes_at: null,
    ...more,
  };
}

/**
 * Umoja Savers: one meeting half an hour from now (so check-in and the register are open; Otieno
 * said no), one held two days ago with its register (Baraka's absence fined, Otieno's still
 * finable) and minutes, and one cancelled.
 */
function seedUmojaMeetings(): MeetingRecord[] {
  const fine = 20_000;
  return [
    meetingRecord({
      id: 'meet-umoja-next',
      title: 'Weekly meeting',
      place: 'Community hall',
      agenda: 'Contributions and the land visit.',
      starts_at: nairobiAt(Math.ceil((Date.now() + 30 * 60_000) / 60_000) * 60_000),
      created_by: 'cm-umoja-1',
      answers: { 'cm-umoja-2': 'yes', 'cm-umoja-4': 'no' },
      absence_fine_max_minor: fine,
    }),
    meetingRecord({
      id: 'meet-umoja-held',
      title: 'Monthly meeting',
      place: 'Community hall',
      starts_at: dayAt(-2, '14:00'),
      status: 'held',
      created_by: 'cm-umoja-1',
      answers: { 'cm-umoja-1': 'yes', 'cm-umoja-2': 'yes', 'cm-umoja-3': 'yes' },
      register: { 'cm-umoja-1': 'present', 'cm-umoja-2': 'present', 'cm-umoja-3': 'absent', 'cm-umoja-4': 'absent' },
      fines: { 'cm-umoja-3': 'open' },
      absence_fine_max_minor: fine,
      minutes: 'We agreed to visit the land in Kitengela next month.',
      minutes_by: 'cm-umoja-1',
      minutes_at: dayAt(-2, '17:30'),
    }),
    meetingRecord({
      id: 'meet-umoja-off',
      title: 'Land visit briefing',
      place: 'Phone call',
      starts_at: dayAt(14, '18:00'),
      status: 'cancelled',
      created_by: 'cm-umoja-1',
      cancel_reason: 'The surveyor moved the visit to January.',
    }),
  ];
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

/* ---------- Seed "people": Amina's wide circle ---------- */

const PEOPLE_NAMES = [
  'Wanjiru', 'Otieno', 'Njeri', 'Kamau', 'Achieng', 'Mutua', 'Wambui', 'Kiprono', 'Nafula', 'Ochieng',
  'Jepkosgei', 'Mwende', 'Barasa', 'Chelimo', 'Nyambura', 'Odhiambo', 'Wairimu', 'Kibet', 'Atieno', 'Muthoni',
  'Omondi', 'Jeruto', 'Karanja', 'Adhiambo',
];

/** Amina brought 25 (Baraka the newest), her friends brought more; a news item of every kind. */
function peopleSeed(): Seed {
  const seed = defaultSeed();
  const now = Date.now();
  // Oldest first, four days apart, so the newest few joined this month.
  const friends = [...PEOPLE_NAMES, 'Baraka'].map((name, i, all) => ({
    name,
    joined_at: nairobiAt(now - (all.length - i) * 4 * DAY_MS + 3_600_000),
    phone: name === 'Baraka' ? '0722000111' : `0790${String(100000 + i).slice(1)}`,
    status: i === 3 || i === 9 ? 'inactive' : i === 20 ? 'joining' : 'active',
    photo: null,
  }));
  const at = (hoursAgo: number) => nairobiAt(now - hoursAgo * 3_600_000);
  return {
    ...seed,
    members: seed.members.map((m) => {
      if (m.id === 'mem-amina') {
        return {
          ...m,
          friends,
          network_levels: [
            { level: 2, count: 8 },
            { level: 3, count: 3 },
            { level: 4, count: 2 },
          ],
          feed: [
            { id: 'pf-1', type: 'direct_joined', at: at(2), name: 'Baraka', amount: { amount_minor: 10_000, display: 'KES 100' }, available_at: at(-72) },
            { id: 'pf-2', type: 'circle_grew', at: at(5), count: 3 },
            { id: 'pf-3', type: 'friend_brought', at: at(26), friend: 'Wanjiru', count: 2 },
            { id: 'pf-4', type: 'milestone', at: at(50), size: 25, title: { en: 'Builder', sw: 'Mjenzi' } },
            { id: 'pf-5', type: 'streak_party', at: at(60) },
            { id: 'pf-6', type: 'direct_joined', at: at(80), name: 'Adhiambo' },
          ],
        };
      }
      return m.id === 'mem-baraka' ? { ...m, invited_by: 'mem-amina', can_invite: false } : m;
    }),
  };
}

/* ---------- Seed "activity": Amina's month of movements ---------- */

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

type Move = { kind: string; minor: number; label: WordsPair; opens?: LedgerEntry['opens']; fee?: boolean };

// Newest first. The first 20 (page 1) hold no Biz support; its only rows are on page 2.
const THIS_MONTH: Move[] = [
  ...Array.from({ length: 4 }, (_, i): Move[] => [
    { kind: 'deposits', minor: 100_000, label: words('M-Pesa deposit', 'Kuweka kwa M-Pesa') },
    { kind: 'withdrawals', minor: -50_000, label: words('Withdrawal to M-Pesa', 'Kutoa kwenda M-Pesa'), opens: 'receipt' },
    { kind: 'other', minor: -3_000, label: words('Withdrawal fee', 'Ada ya kutoa'), fee: true },
    { kind: i % 2 === 0 ? 'rewards' : 'chamas', minor: i % 2 === 0 ? 10_000 : -42_000, label: i % 2 === 0 ? words('Reward: a friend joined', 'Zawadi: rafiki amejiunga') : words('Umoja Savers contribution', 'Mchango wa Umoja Savers') },
    { kind: 'deposits', minor: 100_000, label: words('M-Pesa deposit', 'Kuweka kwa M-Pesa') },
  ]).flat(),
  { kind: 'biz', minor: -100_000, label: words('Biz support repayment', 'Marejesho ya Biz support') },
  { kind: 'withdrawals', minor: -50_000, label: words('Withdrawal to M-Pesa', 'Kutoa kwenda M-Pesa'), opens: 'receipt' },
  { kind: 'other', minor: -3_000, label: words('Withdrawal fee', 'Ada ya kutoa'), fee: true },
  { kind: 'biz', minor: -100_000, label: words('Biz support repayment', 'Marejesho ya Biz support') },
  { kind: 'chamas', minor: -42_000, label: words('Jamii Circle contribution', 'Mchango wa Jamii Circle') },
  { kind: 'rewards', minor: 10_000, label: words('Reward: a friend joined', 'Zawadi: rafiki amejiunga') },
  { kind: 'withdrawals', minor: -50_000, label: words('Withdrawal to M-Pesa', 'Kutoa kwenda M-Pesa'), opens: 'receipt' },
  { kind: 'other', minor: -3_000, label: words('Withdrawal fee', 'Ada ya kutoa'), fee: true },
  { kind: 'biz', minor: -100_000, label: words('Biz support repayment', 'Marejesho ya Biz support') },
  { kind: 'chamas', minor: -42_000, label: words('Umoja Savers contribution', 'Mchango wa Umoja Savers') },
  { kind: 'rewards', minor: 10_000, label: words('Reward: a friend joined', 'Zawadi: rafiki amejiunga') },
  { kind: 'chamas', minor: -42_000, label: words('Jamii Circle contribution', 'Mchango wa Jamii Circle') },
];

// One a month before this one, newest first; with this month they move nothing overall.
const EARLIER: Move[] = [
  { kind: 'transfers', minor: -6_000, label: words('Sent to Baraka', 'Umetuma kwa Baraka') },
  { kind: 'transfers', minor: 2_000, label: words('Received from Baraka', 'Umepokea kutoka kwa Baraka') },
  { kind: 'invest', minor: -10_000, label: words('Bought shares', 'Umenunua hisa') },
  { kind: 'invest', minor: 4_000, label: words('Sold shares', 'Umeuza hisa') },
  { kind: 'goals', minor: -5_000, label: words('Moved to a goal', 'Imehamishwa kwenda lengo') },
  { kind: 'goals', minor: 5_000, label: words('Moved back from a goal', 'Imerudishwa kutoka lengo') },
  { kind: 'deposits', minor: 30_000, label: words('M-Pesa deposit', 'Kuweka kwa M-Pesa') },
  { kind: 'withdrawals', minor: -30_000, label: words('Withdrawal to M-Pesa', 'Kutoa kwenda M-Pesa'), opens: 'receipt' },
  { kind: 'other', minor: -2_000, label: words('Adjustment', 'Marekebisho'), opens: 'nothing' },
];

/** Amina's movements dated by the clock: this month's within its last four weeks, the rest before. */
export function activityMoves(now: number = Date.now()): LedgerEntry[] {
  const today = nairobiDay(now);
  const monthStart = Date.parse(`${today.slice(0, 8)}01T00:00:00+03:00`);
  const windowStart = Math.max(monthStart, now - 27 * DAY_MS);
  const step = (now - windowStart) / (THIS_MONTH.length + 1);
  const dated = [
    ...THIS_MONTH.map((m, i) => ({ m, at: now - Math.max(MINUTE_MS / 60, step) * (i + 1) })),
    ...EARLIER.map((m, i) => ({ m, at: Math.min(monthStart, now - 28 * DAY_MS) - (i + 1) * 20 * DAY_MS })),
  ].reverse();
  let balance = 0;
  return dated.map(({ m, at }, i) => {
    balance += m.minor;
    const id = `ent-act-amina-${String(dated.length - i).padStart(2, '0')}`;
    const receipt =
      m.kind === 'deposits'
        ? { kind: 'payment' as const, id: `pay-act-${id.slice(-2)}` }
        : m.kind === 'withdrawals'
          ? { kind: 'withdrawal' as const, id: `wd-act-${id.slice(-2)}` }
          : null;
    return {
      id,
      member_id: 'mem-amina',
      wallet: 'savings',
      amount_minor: m.minor,
      balance_after_minor: balance,
      label: m.label,
      kind: m.kind,
      at: new Date(at).toISOString(),
      reference: id.toUpperCase(),
      correction: false,
      related: m.fee ? { kind: 'fee' } : null,
      receipt,
      ...(m.opens ? { opens: m.opens } : {}),
    };
  });
}

/** The default, with Amina's movements of every kind; her balances are the default's. */
function activitySeed(): Seed {
  const seed = defaultSeed();
  const base = seed.ledger.filter((e) => e.member_id === 'mem-amina' && e.wallet === 'savings').reduce((s, e) => s + e.amount_minor, 0);
  const moves = activityMoves().map((e) => ({ ...e, balance_after_minor: base + e.balance_after_minor }));
  // The goals the member's calendar names, on its days, with nothing saved yet.
  const month = nairobiDay().slice(0, 7);
  const [y, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
  const nextMonth = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
  const goal = (id: string, name: string, target: number, unlock: string): SeedGoal => ({
    id,
    member_id: 'mem-amina',
    name,
    target_minor: target,
    unlock_on: unlock,
    status: 'active',
    saved_minor: 0,
    plan: null,
    group_id: null,
    challenge: null,
  });
  return {
    ...seed,
    ledger: [...seed.ledger, ...moves],
    goals: [goal('goal-school', 'School fees', 500_000, `${month}-03`), goal('goal-phone', 'New phone', 2_000_000, `${nextMonth}-25`)],
  };
}

/* ---------- Seed "closing": Amina can close her account ---------- */

/**
 * The default, but nothing keeps Amina from closing: she has left her chamas, owes no Biz support
 * and has only KES 40 in Savings (too little to withdraw, so it stays), with KES 150 of rewards on
 * hold, which closing gives up.
 */
function closingSeed(): Seed {
  const seed = defaultSeed();
  const others = seed.ledger.filter((e) => e.member_id !== 'mem-amina');
  return {
    ...seed,
    members: seed.members.map((m) => (m.id === 'mem-amina' ? { ...m, held_referral_minor: 15_000 } : m)),
    ledger: [...others, ...opening('mem-amina', 'savings', [deposit(4_000, '2024-03-04T08:00:00+03:00')])],
    biz: {
      accounts: seed.biz.accounts.map((a) => (a.member_id === 'mem-amina' ? lockedAccount('mem-amina', 3) : a)),
      records: seed.biz.records.filter((r) => r.member_id !== 'mem-amina'),
    },
    chamas: seed.chamas.map((ch) => ({
      ...ch,
      seats: ch.seats.map((seat) => (seat.member_id === 'mem-amina' ? { ...seat, status: 'left' as const } : seat)),
    })),
  };
}

export const SEEDS = {
  default: defaultSeed,
  'first-deposit': firstDepositSeed,
  activity: activitySeed,
  closing: closingSeed,
  people: peopleSeed,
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
