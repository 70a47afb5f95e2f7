/*
 * Reads seeded proposals as Amina, votes on them and reads the chama again to see what the vote
 * changed. The vote reply gives only the status or an error code, so tallies, the member's own
 * vote and any change of rules are read from the chama. The first two tests compare the figures
 * shown for proposals, fines and the merry-go-round; the others cover one vote per member, the
 * PIN, the passing count and the refusals. Proposal ids and counts come from the seed, and
 * `proposal` looks only in Umoja.
 */
import { startStandInForFile } from '../testing';
import { asAmina } from './money-test-kit';

const standIn = startStandInForFile();
const amina = asAmina(standIn);

/**
 * The two officials fields are null where a proposal does not need officials to agree.
 */
type Tally = { yes: number; no: number; needed: number; voters: number; officials_needed: number | null; officials_yes: number | null };
type ProposalJson = {
  proposal_id: string;
  status: string;
  my_vote: string;
  votes: Tally;
  total?: { amount_minor: number };
  payees?: { name: string }[];
  /**
   * Null for kinds other than fund support, which in turn leave total and payees out of the reply
   * altogether.
   */
  fund_support: { fee: { amount_minor: number }; total: { amount_minor: number }; instalment: { amount_minor: number } } | null;
};
type ChamaJson = {
  rules: { summary: { en: string }; payout_officials: number | null };
  proposals: ProposalJson[];
  fines: { mine: boolean; status: string; owed: { amount_minor: number } }[];
  merry_go_round: {
    next: number | null;
    my_turn: { position: number } | null;
    pot: { amount_minor: number };
    turns: { position: number; paid: number; missed: number; my_payment: { status: string } | null }[];
  } | null;
};

const chama = async (id: string) => (await amina.call('GET', `/chamas/${id}`)).json as unknown as ChamaJson;
const proposal = async (pid: string) => (await chama('chama-umoja')).proposals.find((p) => p.proposal_id === pid);
const vote = (pid: string, body: unknown, id = 'chama-umoja') => amina.call('POST', `/chamas/${id}/proposals/${pid}/vote`, body);
const codeOf = (reply: { json: Record<string, unknown> | null }) => (reply.json?.error as { code?: string } | undefined)?.code;

beforeEach(() => amina.signIn());

describe('proposals', () => {
  it('counts tallies from the stored votes and sends each kind its own terms', async () => {
    const ch = await chama('chama-umoja');
    const release = ch.proposals.find((p) => p.proposal_id === 'pr-umoja-release');
    expect(release).toMatchObject({ status: 'open', my_vote: 'not_voted', total: { amount_minor: 500_000 }, payees: [{ name: 'Otieno Ouma' }] });
    // More than half of 4 voters means 3 yes votes. The officials are counted separately: 1 of the
    // 2 needed has agreed.
    expect(release?.votes).toEqual({ yes: 1, no: 0, needed: 3, voters: 4, officials_only: false, officials_needed: 2, officials_yes: 1 });
    // Fund support carries its terms in place of a total and payees: 2.5% of KES 10,000 over 4 months.
    const support = ch.proposals.find((p) => p.proposal_id === 'pr-umoja-support');
    // The fee is 1,000,000 × 2.5% = 25,000. The total of 1,025,000 over 4 months is 256,250 a
    // month, shown as 256,300, a whole number of shillings.
    expect(support?.fund_support).toMatchObject({ fee: { amount_minor: 25_000 }, total: { amount_minor: 1_025_000 }, instalment: { amount_minor: 256_300 } });
    expect(support).not.toHaveProperty('total');
    expect(support).not.toHaveProperty('payees');
    expect(ch.proposals.find((p) => p.proposal_id === 'pr-umoja-fine')?.my_vote).toBe('yes');
    expect(ch.fines.map((f) => [f.mine, f.status, f.owed.amount_minor])).toEqual([
      [true, 'owed', 20_000],
      [false, 'paid', 0],
    ]);
  });

  it('shows the running merry-go-round from the member’s side', async () => {
    const r = (await chama('chama-jamii')).merry_go_round;
    expect(r).toMatchObject({ next: 3, my_turn: { position: 4 }, pot: { amount_minor: 300_000 } });
    // Columns are position, paid, missed and Amina's own payment. In turns 1 and 2 paid and missed
    // add up to 3; the turns still to come have no payments, so hers is null.
    expect(r?.turns.map((t) => [t.position, t.paid, t.missed, t.my_payment?.status ?? null])).toEqual([
      [1, 2, 1, 'missed'],
      [2, 2, 1, 'paid'],
      [3, 0, 0, null],
      [4, 0, 0, null],
    ]);
    // Umoja has a rotation under vote, but an open proposal does not yet make a running
    // merry-go-round.
    expect((await chama('chama-umoja')).merry_go_round).toBeNull();
  });

  it('counts one vote a member, asks the PIN only to agree where it commits, and passes at the count', async () => {
    // Voting no needs no PIN. With 1 yes and 1 no of the 3 yes votes needed, the proposal stays
    // open.
    expect((await vote('pr-umoja-release', { vote: 'no' })).status).toBe(200);
    expect(await proposal('pr-umoja-release')).toMatchObject({ status: 'open', my_vote: 'no', votes: { yes: 1, no: 1 } });
    // A vote cannot be changed: the earlier no blocks a later yes.
    expect(codeOf(await vote('pr-umoja-release', { vote: 'yes' }))).toBe('already_answered');

    // No PIN or a wrong one: nothing is counted.
    expect(codeOf(await vote('pr-umoja-rotation', { vote: 'yes' }))).toBe('pin_wrong');
    expect(codeOf(await vote('pr-umoja-rotation', { vote: 'yes', pin: '1111' }))).toBe('pin_wrong');
    // The two failed attempts did not use up Amina's vote either, so the same vote with the right
    // PIN goes through next.
    expect((await proposal('pr-umoja-rotation'))?.votes.yes).toBe(1);
    expect((await vote('pr-umoja-rotation', { vote: 'yes', pin: '2580' })).status).toBe(200);
    expect(await proposal('pr-umoja-rotation')).toMatchObject({ status: 'open', my_vote: 'yes', votes: { yes: 2 } });

    // The third yes passes the rules change, which then takes effect.
    expect((await vote('pr-umoja-rules', { vote: 'yes' })).status).toBe(200);
    const ch = await chama('chama-umoja');
    expect(ch.proposals.find((p) => p.proposal_id === 'pr-umoja-rules')?.status).toBe('executed');
    expect(ch.rules).toMatchObject({ payout_officials: 1, summary: { en: expect.stringContaining('with 1 official') } });
  });

  // The two rows that send pr-umoja-buy to another chama show the order of the tests in the route:
  // a closed chama answers 409 before the proposal is looked up, while an open one answers 404
  // because the id is not its own.
  it.each([
    ['a past proposal', 'chama-umoja', 'pr-umoja-paid', { vote: 'yes' }, 404, 'not_found'],
    ['an unknown one', 'chama-umoja', 'nope', { vote: 'no' }, 404, 'not_found'],
    ['a vote that is neither', 'chama-umoja', 'pr-umoja-buy', { vote: 'maybe' }, 422, 'invalid'],
    ['a closed chama', 'chama-zamani', 'pr-umoja-buy', { vote: 'no' }, 409, 'chama_closed'],
    ["another chama's proposal", 'chama-jamii', 'pr-umoja-buy', { vote: 'no' }, 404, 'not_found'],
  ])('refuses %s', async (_what, id, pid, body, status, code) => {
    const reply = await vote(pid, body, id);
    expect([reply.status, codeOf(reply)]).toEqual([status, code]);
  });
});
