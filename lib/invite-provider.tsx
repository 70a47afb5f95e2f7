import { createContext, useContext, type ReactNode } from 'react';

import { shareInvite, type InviteChannel } from './invite';

/** Sends an invite and never fails: a share that did not go out is no error to show the member. */
export type Invite = (message: string, channel?: InviteChannel) => Promise<void>;

export const invite: Invite = (message, channel = 'whatsapp') => shareInvite(message, channel).catch(() => undefined);

const InviteContext = createContext<Invite>(invite);

/** Gives every screen inside it the invite sharer. */
export function InviteProvider({ children }: { children?: ReactNode }) {
  return <InviteContext.Provider value={invite}>{children}</InviteContext.Provider>;
}

/** The invite sharer; outside the provider the very same function. */
export function useInvite(): Invite {
  return useContext(InviteContext);
}
