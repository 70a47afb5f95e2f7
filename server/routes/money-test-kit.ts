import type { StandIn } from '../index';

export type Reply = { status: number; json: Record<string, unknown> | null };

/** Calls the stand-in as Amina, signed in by her bound phone. */
export function asAmina(standIn: () => StandIn) {
  let token = '';
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> => {
    const reply = await fetch(standIn().mainUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    // A body that does not start with "{" gives null, so an empty reply does not break parsing.
    return { status: reply.status, json: text && text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : null };
  };
  const signIn = async () => {
    // Cleared first, so the login request carries no old token.
    token = '';
    const reply = await call('POST', '/auth/login', {
      phone: '0712345678',
      pin: '2580',
      device: { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' },
    });
    token = String(reply.json?.token);
  };
  return { call, signIn, token: () => token };
}
