/*
 * Named starting states of the stand-in. POST /control/reset {"seed": NAME} (or control.reset(NAME))
 * throws away everything the stand-in holds and starts again from one of these.
 *
 * - "default": the empty world. No members yet: sign-in and joining fill `members` in when they
 *   arrive. Each seed is a function so every reset starts from fresh objects that no earlier test
 *   has changed.
 *
 * A member record carries what the routes need of it; add fields here as features need them.
 */
import type { Member } from './state';

export type Seed = {
  members: Member[];
};

export const SEEDS = {
  default: () => ({ members: [] }),
} satisfies Record<string, () => Seed>;

export type SeedName = keyof typeof SEEDS;

export function isSeedName(name: string): name is SeedName {
  return Object.prototype.hasOwnProperty.call(SEEDS, name);
}
