/*
 * The stand-in's records: members, their phones, sign-ins and wallet movements. The seeds build
 * them and the state holds them, so both import them from here.
 */

export type ServerName = 'main' | 'fallback';

/** A text the server writes in both languages. */
export type WordsPair = { en: string; sw: string };

export type Member = {
  id: string;
  first_name: string;
  phone: string;
  /** The member's language on the server; "en" when absent. */
  language?: 'en' | 'sw';
  /** When the member joined (ISO text). */
  member_since?: string;
  /** False keeps the member off the referral leaderboard. */
  leaderboard?: boolean;
  /** How the member signs in; a member without it cannot sign in. */
  sign_in?: SignIn;
  /** Friends who joined with this member's invite code, oldest first. */
  friends?: Friend[];
  /** The member whose invite code this person gave while joining. */
  invited_by?: string;
  /** A year whose review is ready for the member. */
  year_review?: number;
  /** Push and SMS per topic; the stand-in's defaults until the member changes one. */
  notifications?: NotificationChoice[];
  /** False: no news and offers. */
  promotions?: boolean;
  /** Referral rewards on hold, in cents: given up when the account closes. */
  held_referral_minor?: number;
  /** How and when the member closed the account. */
  closure?: ClosureRecord;
  /** The last identity check the member sent. */
  kyc?: KycRecord;
  /** The next identity check the member sends is refused with this reason. */
  kyc_reject_next?: string;
  /** The member's photo id, served as /photos/{id}.jpg; none when absent. */
  photo?: string | null;
  /** The staff removed the member's last photo. */
  photo_removed?: boolean;
};

export type ClosureRecord = { reason: string | null; at: string; stays_minor: number; locked_credit_minor: number };

/**
 * An identity check: in review for its first reads, then checked, or refused with `reject_with`
 * when the control port asked for that.
 */
export type KycRecord = {
  status: 'in_review' | 'verified' | 'rejected';
  last_name: string;
  national_id: string;
  reads: number;
  reject_with: string | null;
};

export type Friend = { name: string; joined_at: string };

export type WalletKind = 'savings' | 'referral' | 'locked';

/** One movement of one wallet; a wallet's balance is the sum of its entries. */
export type LedgerEntry = {
  id: string;
  member_id: string;
  wallet: WalletKind;
  /** Signed cents: money in is 0 or more. */
  amount_minor: number;
  balance_after_minor: number;
  label: WordsPair;
  /** The activity kind: deposits, withdrawals, rewards, chamas, goals, invest, biz, transfers or other. */
  kind: string;
  at: string;
  /** Entries of one movement share it, so an entry can name the other wallets it touched. */
  reference: string;
  correction: boolean;
  /** The record the money came from, as the entry screen reads it (kind, id, ...). */
  related: Record<string, unknown> | null;
  receipt: { kind: 'payment' | 'withdrawal'; id: string } | null;
  /** How the activity list links it: absent, to its entry (or receipt); "receipt" only that; "nothing" neither. */
  opens?: 'receipt' | 'nothing';
};

/** A phone bound to a member: its device id and the secret the stand-in issued to it. */
export type BoundDevice = {
  id: string;
  secret: string;
  /** "web" for a browser; a phone when absent. */
  platform?: string;
  name?: string | null;
  /** ISO texts; a device bound without them reads as signed in when the stand-in started. */
  signed_in_since?: string;
  last_seen_at?: string;
  /** Quick unlock is on for it. */
  fingerprint?: boolean;
};

/** One sign-in as the security screen lists it, newest first. */
export type SignInRecord = {
  channel: 'ussd' | 'web' | 'app';
  network: string | null;
  /** The bound device it came from, when there was one. */
  device_id: string | null;
  method: 'pin' | 'fingerprint' | 'new_device' | 'pin_reset' | 'reopen';
  at: string;
};

/** A member's choice per kind of message; `sms` null where the topic has no SMS. */
export type NotificationChoice = { key: string; push: boolean; sms: boolean | null };

/** The SMS code sent for a new phone, and the device it will bind. */
export type SmsChallenge = {
  id: string;
  code: string;
  device_id: string;
  /** Date.now() when it was sent. */
  at: number;
  tries_left: number;
};

export type SignIn = {
  pin: string;
  account: 'active' | 'joining' | 'closed';
  /** The joining fee screen's token, for an account still joining. */
  join_token?: string;
  /** A checked ID: a new phone must give it too. */
  national_id?: string;
  /** Set while quick unlock is on. */
  quick_secret?: string;
  devices: BoundDevice[];
  /** Wrong PINs in a row. */
  pin_wrong: number;
  /** Date.now() until which every PIN is refused; null while not locked. */
  locked_until: number | null;
  challenge: SmsChallenge | null;
  /** The last sign-ins, newest first. */
  sign_ins?: SignInRecord[];
  /** Date.now() until which withdrawals and transfers are held after a new phone, PIN reset or reopening. */
  held_until?: number | null;
};

/* ---------- Inbox and support questions ---------- */

/** A message the server sent a member, as the inbox lists it. */
export type InboxRecord = {
  id: string;
  member_id: string;
  category: string;
  title: string;
  body: string;
  created_at: string;
  event: string;
  data: Record<string, unknown>;
  read: boolean;
};

export type SupportStatus = 'open' | 'answered' | 'resolved' | 'closed';

export type SupportMessageRecord = { from: 'member' | 'staff' | 'system'; body: string; at: string };

export type SupportCaseRecord = {
  id: string;
  member_id: string;
  reference: string;
  category: string;
  status: SupportStatus;
  related: string | null;
  messages: SupportMessageRecord[];
  /** A reply the member has not read. */
  unread: boolean;
  can_rate: boolean;
  rating: 'good' | 'bad' | null;
  updated_at: string;
  /** Reads of the case so far, and after how many the staff answer a new one (null: no answer coming). */
  reads: number;
  answer_after_reads: number | null;
};

/* ---------- Market and investing ---------- */

/** A member's units of one share, as decimal texts. */
export type HoldingRecord = { held: string; free: string };

export type MarketState = {
  /** member id -> the symbols followed, the latest first. */
  watchlists: Map<string, string[]>;
  /** Members for whom investing is open. */
  investors: Set<string>;
  /** member id -> symbol -> units. */
  holdings: Map<string, Record<string, HoldingRecord>>;
  /** Trading (server/routes/invest.ts). */
  invest: InvestState;
};

/** How investing stands for a member when set over the control port; unset: open for investors, else locked. */
export type InvestSetting = 'unlocked' | 'practice' | 'locked' | 'invest_closed' | 'id_required';

export type InvestQuoteRecord = {
  id: string;
  member_id: string;
  side: 'buy' | 'sell';
  symbol: string;
  /** Buy: what leaves Savings, fee included. */
  amount_minor: number;
  fee_minor: number;
  /** Sell: the units, as a decimal text. */
  units: string;
  price_usd: string;
  /** Date.now() after which the price no longer holds. */
  expires_at: number;
  practice: boolean;
  used: boolean;
};

export type InvestOrderStatus = 'placed' | 'sent' | 'filled' | 'partially_filled' | 'unfilled' | 'cancelled';

export type InvestOrderRecord = {
  id: string;
  /** Orders are listed newest first by this number; the list's cursor. */
  seq: number;
  member_id: string;
  reference: string;
  side: 'buy' | 'sell';
  symbol: string;
  name: string;
  status: InvestOrderStatus;
  amount_minor: number | null;
  fee_minor: number | null;
  units: string | null;
  filled_units: string | null;
  proceeds_minor: number | null;
  refund_minor: number | null;
  price_usd: string;
  created_at: string;
  settled_at: string | null;
  /** Moves on by one status at each read; seeded history and held orders stay. */
  advancing: boolean;
};

export type InvestState = {
  settings: Map<string, InvestSetting>;
  /** Members whose new orders stay "placed" until cancelled. */
  holdPlaced: Set<string>;
  quotes: InvestQuoteRecord[];
  orders: InvestOrderRecord[];
  /** member id -> symbol -> what the member put in, in cents. */
  costs: Map<string, Record<string, number>>;
};
