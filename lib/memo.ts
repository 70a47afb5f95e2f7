/** The joining draft handed from one joining step to the next. */
export type JoinDraft = {
  request_id?: string;
  join_token?: string;
  phone: string;
  /** The joining fee's display text, or an empty text when the server gave none. */
  fee: string;
  /** The server's message when it asks who invited the person. */
  problem?: string;
  /** The inviter as shown: name and code, or an empty text. */
  referrer?: string;
};

export type Memo = {
  /** The PIN just typed, waiting for the new-phone confirmation. */
  pin?: string;
  challenge?: string;
  join?: JoinDraft;
  /** The signed-in path a locked member tried to open, to resume after unlocking. */
  after?: string;
  /** A dictionary key the unlock screen shows once. */
  notice?: 'joined_ok';
  celebrate?: 'joined';
};

/** Hands values from one screen to the next; nothing of it survives a restart. */
export const memo: Memo = {};

/** Drops what belongs to one sign-in or joining attempt; the hand-overs to later screens stay. */
export function clearMemo(): void {
  delete memo.pin;
  delete memo.challenge;
  delete memo.join;
}

export function takePin(): string | undefined {
  const { pin } = memo;
  delete memo.pin;
  return pin;
}
