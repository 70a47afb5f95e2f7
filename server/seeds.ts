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
 *
 * Joining: the fee is JOINING_FEE_MINOR. An M-Pesa prompt for it answers "pending" to
 * JOIN_PENDING_CHECKS status checks, then succeeds and opens the account, unless a plan set over
 * the control port (POST /control/join-payment) says otherwise.
 *
 * A member record carries what the routes need of it; add fields here as features need them.
 */
import type { Member, SignIn } from './state';

/** The code of every SMS challenge. */
export const SMS_CODE = '123456';
export const PIN_TRIES = 3;
export const PIN_LOCK_MINUTES = 30;
export const JOINING_FEE_MINOR = 30_000;
export const JOIN_PENDING_CHECKS = 2;

export type Seed = {
  members: Member[];
};

function signIn(pin: string, more: Partial<SignIn> = {}): SignIn {
  return { pin, account: 'active', devices: [], pin_wrong: 0, locked_until: null, challenge: null, ...more };
}

const JOINED = '2024-03-01T09:00:00+03:00';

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
  };
}

export const SEEDS = {
  default: defaultSeed,
} satisfies Record<string, () => Seed>;

export type SeedName = keyof typeof SEEDS;

export function isSeedName(name: string): name is SeedName {
  return Object.prototype.hasOwnProperty.call(SEEDS, name);
}
