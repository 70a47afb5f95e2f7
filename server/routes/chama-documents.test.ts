import { callerAs, codeOf, testLogin, type Caller } from '../test-caller';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile({ routes: [testLogin] });
const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);

type Doc = { document_id: string; title: string; kind: string; mime: string; size: number; added_by: string };
type Constitution = { document_id: string; title: string; accepted_at: string | null; accepted: number; of: number; members?: { name: string; accepted_at: string | null }[] };

const DOCS = '/chamas/chama-umoja/documents';
const constitution = async (call: Caller) => (await call('GET', '/chamas/chama-umoja/constitution')).json.constitution as Constitution | null;

describe('chama documents', () => {
  beforeEach(() => standIn().control.reset());

  it('lists newest first, lets officials remove once, and serves only live documents', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    const list = (await amina('GET', DOCS)).json;
    expect(list.can_add).toBe(true);
    expect((list.documents as Doc[]).map((d) => [d.document_id, d.kind, d.mime, d.added_by])).toEqual([
      ['doc-umoja-minutes', 'minutes', 'image/png', 'Wambui Kamau'],
      ['doc-umoja-constitution', 'constitution', 'application/pdf', 'Amina'],
    ]);
    expect((await baraka('GET', DOCS)).json.can_add).toBe(false);
    expect(codeOf(await baraka('DELETE', `${DOCS}/doc-umoja-minutes`))).toBe('officials_only');

    const removed = await amina('DELETE', `${DOCS}/doc-umoja-minutes`);
    expect((removed.json.documents as Doc[]).map((d) => d.document_id)).toEqual(['doc-umoja-constitution']);
    expect(codeOf(await amina('DELETE', `${DOCS}/doc-umoja-minutes`))).toBe('already_removed');
    expect((await amina('GET', `${DOCS}/doc-umoja-minutes`)).status).toBe(404);
    // A chama the member is not in answers like one that is not there.
    expect((await (await as('mem-chebet'))('GET', DOCS)).status).toBe(404);
  });
});

describe('the constitution', () => {
  beforeEach(() => standIn().control.reset());

  it('counts acceptances, shows the list to officials only, and refuses an old one', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    expect(await constitution(amina)).toMatchObject({ document_id: 'doc-umoja-constitution', accepted_at: null, accepted: 2, of: 4 });
    expect((await constitution(amina))?.members?.map((m) => [m.name, m.accepted_at !== null])).toEqual([
      ['Amina', false],
      ['Wambui Kamau', true],
      ['Baraka', true],
      ['Otieno Ouma', false],
    ]);
    expect(await constitution(baraka)).not.toHaveProperty('members');

    const newer = standIn().control.newConstitution('chama-umoja', 'Constitution 2027');
    const refused = await amina('POST', '/chamas/chama-umoja/constitution/accept', { document_id: 'doc-umoja-constitution' });
    expect(codeOf(refused)).toBe('constitution_changed');
    expect(await constitution(amina)).toMatchObject({ document_id: newer, title: 'Constitution 2027', accepted: 0 });

    const accepted = (await amina('POST', '/chamas/chama-umoja/constitution/accept', { document_id: newer })).json.constitution as Constitution;
    expect(accepted).toMatchObject({ accepted: 1, accepted_at: expect.any(String) });
    const glance = (await amina('GET', '/chamas/chama-umoja')).json.constitution;
    expect(glance).toEqual({ title: 'Constitution 2027', accepted_at: accepted.accepted_at, accepted: 1, of: 4 });

    // Removing the newer one names the older constitution again, accepted by nobody yet.
    await amina('DELETE', `${DOCS}/${newer}`);
    expect(await constitution(baraka)).toMatchObject({ document_id: 'doc-umoja-constitution', accepted_at: null });
  });

  it('is null for a chama without one', async () => {
    expect((await (await as('mem-amina'))('GET', '/chamas/chama-pamoja/constitution')).json).toEqual({ constitution: null });
  });
});
