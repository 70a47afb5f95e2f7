/*
 * Posts new proposals of many kinds as Amina and looks at what the chama then holds. An accepted
 * post answers 201 and is read back through `newest`, which depends on the chama listing its
 * latest proposal first. Refusals come in two shapes: a badly filled field gives 422 with an
 * errors map, while a rule of the chama, an amount out of bounds or a wrong PIN gives a single
 * error code. The two tables cover one shape each, and the second also shows that a refusal adds
 * no proposal. Amina is signed in before each test, and amounts are in minor units, 100 to the
 * shilling.
 */
import { addDays, nairobiDay } from '../days';
import { startStandInForFile } from '../testing';
import { asAmina, type Reply } from './money-test-kit';

const standIn = startStandInForFile();
const amina = asAmina(standIn);

/**
 * Only the fields these tests read. A part that belongs to some kinds of proposal is null or
 * absent on the others.
 */
type ProposalJson = {
  proposal_id: string;
  kind: string;
  status: string;
  purpose: string | null;
  my_vote: string;
  member: { name: string } | null;
  meeting: { title: string } | null;
  payees?: { name: string; amount: { amount_minor: number } }[];
  rules: { summary: { en: string } } | null;
  merry_go_round: { order: { position: number; name: string; due_at: string }[] } | null;
  votes: { yes: number; needed: number };
};
type ChamaJson = { proposals: ProposalJson[]; rules: { support_caps: unknown } | null };

/**
 * Reads the chama again on each call, so an assertion after a post sees the state that the post
 * left behind.
 */
const chama = async (id: string) => (await amina.call('GET', `/chamas/${id}`)).json as unknown as ChamaJson;
const propose = (body: unknown, id = 'chama-umoja') => amina.call('POST', `/chamas/${id}/proposals`, body);
/**
 * Undefined when the reply has no single error code, as with an accepted post or a refusal that
 * names fields instead.
 */
const codeOf = (reply: Reply) => (reply.json?.error as { code?: string } | undefined)?.code;
/**
 * The other shape of refusal: messages keyed by the name of the field that is wrong.
 */
const errorsOf = (reply: Reply) => reply.json?.errors as Record<string, string[]> | undefined;
/** The newest proposal of a chama, once the post is through. */
const newest = async (id = 'chama-umoja') => (await chama(id)).proposals[0];

/**
 * Together with SUPPORT, these are the rules Umoja already has: sent unchanged they are refused,
 * so a test that wants a valid change must alter at least one value.
 */
const UMOJA_RULES = { officials_by: 'chair', payout_rule: 'both', payout_officials: 2, officials_up_to: null };
const SUPPORT = { support_enabled: true, support_fee_bp: 250, support_max_months: 6, support_multiple: 3 };
// Umoja (48 voting hours): the first payment at the earliest is 3 days from today.
const earliest = () => addDays(nairobiDay(), 3);

beforeEach(() => amina.signIn());

describe('making proposals', () => {
  it('adds an open release with its payees and the payout fee, first in the list', async () => {
    // The spaces around the purpose are deliberate: it is expected back trimmed.
    const reply = await propose({ kind: 'release', payees: [{ member: 'cm-umoja-4', amount_minor: 200_000 }], purpose: ' School fees ' });
    expect(reply.status).toBe(201);
    const p = await newest();
    expect(p).toMatchObject({ proposal_id: reply.json?.proposal_id, kind: 'release', status: 'open', purpose: 'School fees', my_vote: 'not_voted' });
    // The request names the payee by member id only; the name in the reply is filled in from the
    // chama.
    expect(p?.payees).toEqual([{ member: 'cm-umoja-4', name: 'Otieno Ouma', amount: expect.objectContaining({ amount_minor: 200_000 }) }]);
  });

  it('shows the platform caps in the rules and takes new rules, with their summary', async () => {
    expect((await chama('chama-umoja')).rules?.support_caps).toEqual({ max_fee_bp: 1000, max_months: 12, max_multiple: 3, open: true });
    // 275 basis points is 2.75%, different from the present 250 and below the cap of 1000, so this
    // counts as a real and allowed change.
    const rules = { ...UMOJA_RULES, ...SUPPORT, support_fee_bp: 275 };
    expect((await propose({ kind: 'rules', rules, purpose: null })).status).toBe(201);
    expect((await newest())?.rules?.summary.en).toBe('The chair appoints officials. Payouts: more than half vote yes, with 2 officials.');
    // The limit of 1,000,000 minor units is the KES 10,000 expected in the summary.
    const summary = await propose({ kind: 'rules', rules: { ...rules, payout_rule: 'officials', payout_officials: 3, officials_up_to: 1_000_000 } });
    expect(summary.status).toBe(201);
    expect((await newest())?.rules?.summary.en).toContain('3 officials approve up to KES 10,000');
  });

  it('asks the PIN for a merry-go-round, counting it as the proposer’s yes', async () => {
    const body = { kind: 'rotation', participants: ['cm-umoja-2', 'cm-umoja-1'], amount_minor: 50_000, period: 'weekly', starts_at: earliest() };
    // A wrong PIN and a missing one get the same code, and neither leaves a proposal: the count of
    // rotations below stays at the one already there.
    expect(codeOf(await propose({ ...body, pin: '1111' }))).toBe('pin_wrong');
    expect(codeOf(await propose(body))).toBe('pin_wrong');
    expect((await chama('chama-umoja')).proposals.filter((p) => p.kind === 'rotation')).toHaveLength(1);
    expect((await propose({ ...body, pin: '2580' })).status).toBe(201);
    const p = await newest();
    // Giving the PIN already counts as agreeing, so the proposal starts at 1 yes of the 2 needed.
    expect(p).toMatchObject({ kind: 'rotation', my_vote: 'yes', votes: { yes: 1, needed: 2 }, purpose: null });
    // Turns follow the order of the participants sent, not the member ids: cm-umoja-2 comes first.
    // The first turn falls on the start day and the next one 7 days later, as the period is
    // weekly.
    expect(p?.merry_go_round?.order.map((turn) => [turn.position, turn.name, turn.due_at.slice(0, 10)])).toEqual([
      [1, 'Wambui Kamau', earliest()],
      [2, 'Amina', addDays(earliest(), 7)],
    ]);
  });

  it('fines for a missed meeting up to its absence fine, naming the meeting', async () => {
    const fine = { kind: 'fine', member: 'cm-umoja-4', meeting: 'meet-umoja-held', purpose: '' };
    // 100 minor units above the absence fine of 20,000. The refusal carries the maximum, and
    // exactly that amount is accepted afterwards, with an empty purpose.
    const over = await propose({ ...fine, amount_minor: 20_100 });
    expect([codeOf(over), over.json?.error]).toEqual(['amount_invalid', expect.objectContaining({ max_minor: 20_000 })]);
    expect((await propose({ ...fine, amount_minor: 20_000 })).status).toBe(201);
    expect(await newest()).toMatchObject({ kind: 'fine', member: { name: 'Otieno Ouma' }, meeting: { title: 'Monthly meeting' } });
  });

  // Each body has one wrong field, and the last column names it. The other fields have to stay
  // valid, or the reply would list more than one key. The rotation row carries the right PIN so
  // that the participants are what gets refused.
  it.each([
    ['a short reason', { kind: 'release', payees: [{ member: 'cm-umoja-4', amount_minor: 100 }], purpose: 'Fees' }, 'purpose'],
    ['no payees', { kind: 'release', payees: [], purpose: 'School fees' }, 'payees'],
    ['a payee who is not in the chama', { kind: 'release', payees: [{ member: 'cm-jamii-3', amount_minor: 100 }], purpose: 'School fees' }, 'payees'],
    ['a cents fraction', { kind: 'exit', amount_minor: 10.5 }, 'amount_minor'],
    ['removing oneself', { kind: 'remove', member: 'cm-umoja-1', amount_minor: 0, purpose: 'Moving away' }, 'member'],
    ['unchanged rules', { kind: 'rules', rules: { ...UMOJA_RULES, ...SUPPORT } }, 'rules'],
    ['a fee above the cap', { kind: 'rules', rules: { ...UMOJA_RULES, ...SUPPORT, support_fee_bp: 1001 } }, 'rules'],
    ['a bad fee text sent as -1', { kind: 'rules', rules: { ...UMOJA_RULES, ...SUPPORT, support_fee_bp: -1 } }, 'rules'],
    ['a rotation without the proposer', { kind: 'rotation', participants: ['cm-umoja-2', 'cm-umoja-4'], amount_minor: 100, period: 'weekly', starts_at: '2099-01-01', pin: '2580' }, 'participants'],
    ['a kind that is none', { kind: 'biz_support' }, 'kind'],
    ['no units to sell', { kind: 'invest_sell', symbol: 'KO', units: '0.000000001' }, 'units'],
    ['a share the chama does not hold', { kind: 'invest_sell', symbol: 'MSFT', units: '1' }, 'symbol'],
  ])('answers %s with the field that is wrong', async (_what, body, field) => {
    const reply = await propose(body);
    // The null in the middle shows that no single error code is sent along with the field errors.
    expect([reply.status, codeOf(reply) ?? null, Object.keys(errorsOf(reply) ?? {})]).toEqual([422, null, [field]]);
  });

  // These bodies are well formed but clash with the state or rules of the chama they are sent to,
  // so the result depends on the seed: Jamii has a merry-go-round running, Pamoja has fines off
  // and Zamani is closed.
  it.each([
    ['a target fine above the shortfall', 'chama-umoja', { kind: 'fine', member: 'cm-umoja-3', amount_minor: 50_100, purpose: 'Short last week' }, 'amount_invalid'],
    ['a welfare payout above the kitty', 'chama-umoja', { kind: 'welfare', member: 'cm-umoja-2', amount_minor: 1_250_100, purpose: 'Hospital bill' }, 'amount_invalid'],
    ['an election where the chair appoints', 'chama-umoja', { kind: 'appoint', member: 'cm-umoja-4', role: 'secretary' }, 'not_allowed'],
    ['a second merry-go-round', 'chama-jamii', { kind: 'rotation', participants: ['cm-jamii-1', 'cm-jamii-2'], amount_minor: 100, period: 'weekly', starts_at: '2099-01-01', pin: '2580' }, 'rotation_running'],
    ['closing with a merry-go-round running', 'chama-jamii', { kind: 'dissolve' }, 'rotation_running'],
    ['buying where the chama does not invest', 'chama-jamii', { kind: 'invest_buy', symbol: 'KO', amount_minor: 100_000 }, 'chama_invest_closed'],
    ['fines where they are off', 'chama-pamoja', { kind: 'fine', member: 'cm-pamoja-1', amount_minor: 100, purpose: 'Late again' }, 'fines_closed'],
    ['a closed chama', 'chama-zamani', { kind: 'dissolve' }, 'chama_closed'],
  ])('refuses %s', async (_what, id, body, code) => {
    // Counted before and after, so a refusal that still stored its proposal would fail the test.
    const before = (await chama(id)).proposals.length;
    expect(codeOf(await propose(body, id))).toBe(code);
    expect((await chama(id)).proposals).toHaveLength(before);
  });

  it('buys within the bounds and sells free shares, holding them back while the members vote', async () => {
    // Just under the minimum of 100,000. The lower-case symbol is accepted here, as the complaint
    // is about the amount; the next post adds spaces around it and uses the exact maximum.
    const low = await propose({ kind: 'invest_buy', symbol: 'ko', amount_minor: 99_900 });
    expect([codeOf(low), low.json?.error]).toEqual(['amount_invalid', expect.objectContaining({ min_minor: 100_000, max_minor: 5_000_000 })]);
    expect((await propose({ kind: 'invest_buy', symbol: ' ko ', amount_minor: 5_000_000 })).status).toBe(201);
    expect(codeOf(await propose({ kind: 'invest_sell', symbol: 'AAPL', units: '0.5' }))).toBe('not_enough_units');
    expect((await propose({ kind: 'invest_sell', symbol: 'KO', units: '12.5' })).status).toBe(201);
    const ch = (await amina.call('GET', '/chamas/chama-umoja')).json as { invest: { holdings: { free_units: string }[] } };
    // The open sale of 12.5 units is already held back: 40 free units before it leave 27.5,
    // although nobody else has voted yet.
    expect(ch.invest.holdings[0]?.free_units).toBe('27.5');
    // Asks for 0.00000001 more than is free. Units travel as text, so the small difference reaches
    // the comparison without number rounding.
    expect(codeOf(await propose({ kind: 'invest_sell', symbol: 'KO', units: '27.50000001' }))).toBe('not_enough_units');
    expect(codeOf(await propose({ kind: 'dissolve' }))).toBe('chama_has_shares');
  });

  it('asks fund support with the PIN, up to three times what the member put in', async () => {
    const ask = { kind: 'fund_support', amount_minor: 500_000, months: 4 };
    expect(codeOf(await propose({ ...ask, pin: '1111' }))).toBe('pin_wrong');
    // The limit is the support multiple of 3 times what the member put in: 3 × 2,400,000 =
    // 7,200,000, so this is 100 over. The right PIN is sent so that the amount decides the answer.
    const over = await propose({ ...ask, amount_minor: 7_200_100, pin: '2580' });
    expect([codeOf(over), over.json?.error]).toEqual(['amount_invalid', expect.objectContaining({ max_minor: 7_200_000 })]);
    // One month more than the 6 that the chama's rules allow.
    expect(codeOf(await propose({ ...ask, months: 7, pin: '2580' }))).toBe('months_invalid');
    expect((await propose({ ...ask, pin: '2580' })).status).toBe(201);
    expect(await newest()).toMatchObject({ kind: 'fund_support', member: { name: 'Amina' } });
    // Sent without a PIN and still answered with the closed code, so whether the chama offers
    // support is settled before the PIN is looked at.
    expect(codeOf(await propose(ask, 'chama-jamii'))).toBe('fund_support_closed');
  });

  it('elects in a chama whose officials are elected, and stops its merry-go-round', async () => {
    // Jamii elects its officials, so this is accepted, while the same kind is refused in Umoja,
    // where the chair appoints.
    expect((await propose({ kind: 'appoint', member: 'cm-jamii-4', role: 'treasurer' }, 'chama-jamii')).status).toBe(201);
    expect(await newest('chama-jamii')).toMatchObject({ kind: 'appoint', member: { name: 'Peter Kiprono' } });
    expect((await propose({ kind: 'stop_rotation', purpose: 'Too many missed payments.' }, 'chama-jamii')).status).toBe(201);
    expect((await newest('chama-jamii'))?.kind).toBe('stop_rotation');
  });
});
