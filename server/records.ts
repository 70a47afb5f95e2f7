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
};

/** A phone bound to a member: its device id and the secret the stand-in issued to it. */
export type BoundDevice = {
  id: string;
  secret: string;
};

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
};
