import { SEED_LINKS } from '../seeds';
import { callerAs, codeOf, testLogin, type Caller, type Json } from '../test-caller';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile({ routes: [testLogin] });
/**
 * Gives a promise of a call function tied to one member, which is why a one-off call needs two
 * awaits: one for the caller and one for its reply.
 */
const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);

type Chama = {
  chama_id: string;
  name: string;
  description: string | null;
  vote_window_hours: number;
  me: { role: string };
  target: { amount: { amount_minor: number }; period: string } | null;
  rules: { payout_rule: string; payout_officials: number | null; summary: { en: string } } | null;
  link: { on: boolean; url: string | null } | null;
  members: { name: string; status: string }[];
  requests: { request_id: string; name: string }[];
};
const chamaOf = async (call: Caller, id: string) => (await call('GET', `/chamas/${id}`)).json as unknown as Chama;
/**
 * A reply without errors gives an empty list, so a request that wrongly succeeds fails the
 * comparison instead of throwing here.
 */
const fieldsOf = (reply: { json: Json }) => Object.keys((reply.json.errors as Json | undefined) ?? {});

describe('creating a chama', () => {
  it('makes the caller its chair, with the rules sent and a join link', async () => {
    const amina = await as('mem-amina');
    const made = await amina('POST', '/chamas', {
      name: '  Wamama Pamoja ',
      description: null,
      vote_window_hours: 48,
      rules: { officials_by: 'chair', payout_rule: 'both', payout_officials: 2, officials_up_to: null, support_enabled: true, support_fee_bp: 250, support_max_months: 6, support_multiple: 3 },
    });
    expect(made.status).toBe(201);
    const id = made.json.chama_id as string;
    const chama = await chamaOf(amina, id);
    expect(chama).toMatchObject({ name: 'Wamama Pamoja', description: null, vote_window_hours: 48, me: { role: 'chair' } });
    // With the rule 'both' and 2 officials the English summary ends in "more than half vote yes,
    // with 2 officials", so this also proves that the number reached the text.
    expect(chama.rules).toMatchObject({ payout_rule: 'both', payout_officials: 2, summary: { en: expect.stringContaining('2 officials') } });
    expect(chama.link).toMatchObject({ on: true, url: expect.stringMatching(/\/c\/[A-Z0-9]{8}$/) });
    const list = (await amina('GET', '/chamas')).json as { chamas: { chama_id: string }[] };
    expect(list.chamas.map((c) => c.chama_id)).toContain(id);
  });

  // The change in a row is spread over a valid body, so one field is wrong at a time. ' Ab ' has
  // four characters but counts as two once trimmed, below the minimum of 3. The rules rows may
  // leave out support settings, because absent ones fall back to defaults.
  it.each([
    ['a name of two letters', { name: ' Ab ' }, ['name']],
    ['a window of 0 hours', { vote_window_hours: 0 }, ['vote_window_hours']],
    ['a window of 10000 hours', { vote_window_hours: 10_000 }, ['vote_window_hours']],
    ['one approving official', { rules: { officials_by: 'chair', payout_rule: 'officials', payout_officials: 1, officials_up_to: null } }, ['rules.payout_officials']],
    ['a fee above the cap', { rules: { officials_by: 'chair', payout_rule: 'members', payout_officials: null, officials_up_to: null, support_fee_bp: 1001 } }, ['rules.support_fee_bp']],
    ['an unreadable fee', { rules: { officials_by: 'chair', payout_rule: 'members', payout_officials: null, officials_up_to: null, support_fee_bp: -1 } }, ['rules.support_fee_bp']],
  ])('refuses %s with a field error', async (_, change, fields) => {
    const amina = await as('mem-amina');
    const reply = await amina('POST', '/chamas', { name: 'Wamama', description: null, vote_window_hours: 48, ...change });
    // The field list is compared whole, so an extra error on a field that was fine also fails the
    // test.
    expect([reply.status, fieldsOf(reply)]).toEqual([422, fields]);
    expect(reply.json.message).toEqual(expect.any(String));
  });
});

describe('chama settings', () => {
  it('lets the chair rename and set, change and remove the target', async () => {
    const amina = await as('mem-amina');
    // Name and window are checked on every PATCH, even when just the target changes, so the
    // requests below repeat them.
    const settings = { name: 'Umoja Savers Club', description: '', vote_window_hours: 24 };
    expect((await amina('PATCH', '/chamas/chama-umoja', { ...settings, target: { amount_minor: 50_000, period: 'daily' } })).status).toBe(200);
    expect(await chamaOf(amina, 'chama-umoja')).toMatchObject({
      name: 'Umoja Savers Club',
      description: null,
      vote_window_hours: 24,
      target: { amount: { amount_minor: 50_000 }, period: 'daily' },
    });
    // An explicit null removes the target; leaving the key out would keep the old one.
    await amina('PATCH', '/chamas/chama-umoja', { ...settings, target: null });
    expect((await chamaOf(amina, 'chama-umoja')).target).toBeNull();
    // An amount of 0 is refused under the single key 'target', whichever part of the target was
    // wrong.
    expect(fieldsOf(await amina('PATCH', '/chamas/chama-umoja', { ...settings, target: { amount_minor: 0, period: 'weekly' } }))).toEqual(['target']);
  });

  it('is the chair’s alone, and a closed chama keeps its settings', async () => {
    const baraka = await as('mem-baraka');
    const amina = await as('mem-amina');
    const body = { name: 'Renamed', description: '', vote_window_hours: 48, target: null };
    // The three answers follow the order of the checks: a chama the caller cannot reach is
    // not_found, then a closed one is chama_closed, and the role is looked at last. The body is
    // valid, so none of them can come from a field error.
    expect(codeOf(await baraka('PATCH', '/chamas/chama-umoja', body))).toBe('officials_only');
    expect(codeOf(await amina('PATCH', '/chamas/chama-zamani', body))).toBe('chama_closed');
    expect(codeOf(await amina('PATCH', '/chamas/chama-harambee', body))).toBe('not_found');
  });
});

describe('inviting by phone', () => {
  it('invites an active member, whose Chamas tab then shows the invitation', async () => {
    const amina = await as('mem-amina');
    const made = (await amina('POST', '/chamas', { name: 'Wamama', description: null, vote_window_hours: 48 })).json;
    const id = made.chama_id as string;
    // The number is sent with spaces on purpose: both sides are compared in national form, so it
    // still finds Baraka.
    expect((await amina('POST', `/chamas/${id}/invitations`, { phone: '0722 000 111' })).status).toBe(201);
    const list = (await (await as('mem-baraka'))('GET', '/chamas')).json as { invitations: { name: string; invited_by: string }[] };
    expect(list.invitations).toContainEqual(expect.objectContaining({ name: 'Wamama', invited_by: 'Amina' }));
    // The invitation takes a seat at once, with the status 'invited', so the chair sees Baraka
    // among the members before he accepts.
    expect((await chamaOf(amina, id)).members).toContainEqual(expect.objectContaining({ name: 'Baraka', status: 'invited' }));
  });

  // The first three rows share one code, so the inviter cannot tell an unknown number from a
  // closed or half-made account. '12345' fails earlier, on its form, before members are searched.
  it.each([
    ['an unknown number', '0799 123 456', 'not_a_member'],
    ['a closed account (Chebet)', '0733000222', 'not_a_member'],
    ['an account still joining (Dan)', '0744 000 333', 'not_a_member'],
    ['a number that is no phone', '12345', 'phone_invalid'],
    ['someone already in', '0722000111', 'already_member'],
  ])('refuses %s', async (_, phone, code) => {
    const amina = await as('mem-amina');
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/invitations', { phone }))).toBe(code);
  });

  it('is for officials of an open chama', async () => {
    const baraka = await as('mem-baraka');
    const amina = await as('mem-amina');
    expect(codeOf(await baraka('POST', '/chamas/chama-umoja/invitations', { phone: '0712345678' }))).toBe('officials_only');
    expect(codeOf(await amina('POST', '/chamas/chama-zamani/invitations', { phone: '0722000111' }))).toBe('chama_closed');
  });
});

describe('joining by link', () => {
  const preview = async (call: Caller, code: string) => (await call('GET', `/chama-links/${code}`)).json;

  it('previews the chama in any case, asks to join once, and the ask can be withdrawn', async () => {
    const amina = await as('mem-amina');
    // Codes are compared in upper case, so the lower-case form must work for the preview, the ask
    // and the repeated ask below.
    const code = SEED_LINKS.neema.toLowerCase();
    // An exact match, so any added field shows up here. The chama's id stays null for someone who
    // is not an active member.
    expect(await preview(amina, code)).toEqual({
      name: 'Neema Traders',
      members: 2,
      chair: 'Esther Wanjala',
      description: 'Traders at Gikomba saving for stock.',
      me: null,
      chama_id: null,
      request_id: null,
    });
    const asked = await amina('POST', `/chama-links/${code}/join`);
    expect(asked.status).toBe(201);
    const rid = asked.json.request_id as string;
    // Asking again answers with the first request's id, so a double tap leaves one ask for the
    // chair.
    expect((await amina('POST', `/chama-links/${code}/join`)).json.request_id).toBe(rid);
    expect(await preview(amina, code)).toMatchObject({ me: 'requested', request_id: rid, chama_id: null });

    // Nobody but the one who asked can withdraw it.
    expect(codeOf(await (await as('mem-baraka'))('DELETE', `/chama-requests/${rid}`))).toBe('not_found');
    expect((await amina('DELETE', `/chama-requests/${rid}`)).status).toBe(200);
    expect((await preview(amina, code)).me).toBeNull();
  });

  it('tells members and invited people apart', async () => {
    const amina = await as('mem-amina');
    expect(await preview(amina, 'UMJ8K2Q4')).toMatchObject({ me: 'active', chama_id: 'chama-umoja', members: 4, chair: 'Amina' });
    expect(codeOf(await amina('POST', '/chama-links/UMJ8K2Q4/join'))).toBe('already_member');
    const made = (await amina('POST', '/chamas', { name: 'Wamama', description: null, vote_window_hours: 48 })).json as unknown as Chama;
    // The code is the part of the link after '/c/', taken from the view that the creator gets
    // back.
    const code = made.link?.url?.split('/c/')[1] ?? '';
    const baraka = await as('mem-baraka');
    // The chair sees an ask to join; an invitation then counts first.
    await baraka('POST', `/chama-links/${code}/join`);
    expect((await chamaOf(amina, made.chama_id)).requests).toEqual([expect.objectContaining({ name: 'Baraka' })]);
    await amina('POST', `/chamas/${made.chama_id}/invitations`, { phone: '0722000111' });
    // Baraka now has both an ask and an invited seat, and the seat wins. The count stays at 1
    // because an invited seat is not an active one.
    expect(await preview(baraka, code)).toMatchObject({ me: 'invited', chama_id: null, members: 1 });
  });

  // The last code holds encoded slashes. It must reach the route as one code that matches no link,
  // and not be taken as a path to some other route.
  it.each([
    ['an unknown code', 'ZZZZZZZZ'],
    ['a switched-off link', 'JMI4P7R2'],
    ['a crafted code, as one segment', 'x%2F..%2Fme'],
  ])('finds nothing for %s', async (_, code) => {
    const amina = await as('mem-amina');
    expect(codeOf(await amina('GET', `/chama-links/${code}`))).toBe('not_found');
    expect(codeOf(await amina('POST', `/chama-links/${code}/join`))).toBe('not_found');
  });

  it('refuses to join a closed chama and forgets a renewed code', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    // A closed chama's link is still found, so the refusal says chama_closed, where an unknown
    // code would say not_found.
    expect(codeOf(await amina('POST', '/chama-links/ZMN3T9W6/join'))).toBe('chama_closed');
    // Renewing replaces UMJ8K2Q4, which an earlier test uses, so this step belongs after it unless
    // the data is set back in between.
    await amina('PUT', '/chamas/chama-umoja/link', { on: true, renew: true });
    expect(codeOf(await baraka('GET', '/chama-links/UMJ8K2Q4'))).toBe('not_found');
  });
});
