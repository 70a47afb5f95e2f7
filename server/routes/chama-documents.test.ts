import { PDF, PNG } from '../fixtures/files';
import { callerAs, codeOf, testLogin, type Caller } from '../test-caller';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile({ routes: [testLogin] });
const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);

type Doc = { document_id: string; title: string; kind: string; mime: string; size: number; added_by: string };
type Constitution = { document_id: string; title: string; accepted_at: string | null; accepted: number; of: number; members?: { name: string; accepted_at: string | null }[] };

const DOCS = '/chamas/chama-umoja/documents';
/**
 * Null means that the chama has no constitution.
 */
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
    // Refused for the missing rights, so the document is still there for the official to remove
    // below.
    expect(codeOf(await baraka('DELETE', `${DOCS}/doc-umoja-minutes`))).toBe('officials_only');

    const removed = await amina('DELETE', `${DOCS}/doc-umoja-minutes`);
    // The reply to a removal is already the shortened list.
    expect((removed.json.documents as Doc[]).map((d) => d.document_id)).toEqual(['doc-umoja-constitution']);
    // A second removal is told that the document is gone, while reading it answers like a document
    // that never existed.
    expect(codeOf(await amina('DELETE', `${DOCS}/doc-umoja-minutes`))).toBe('already_removed');
    expect((await amina('GET', `${DOCS}/doc-umoja-minutes`)).status).toBe(404);
    // A chama the member is not in answers like one that is not there.
    expect((await (await as('mem-chebet'))('GET', DOCS)).status).toBe(404);
  });
});

describe('adding a document', () => {
  beforeEach(() => standIn().control.reset());

  type Part = { bytes: Uint8Array; type: string; name: string };
  // Signs in through the test route and hands back the bare token for requests that set their own
  // headers.
  async function tokenOf(member: string) {
    const start = await fetch(standIn().mainUrl + '/test/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: member }),
    });
    return ((await start.json()) as { token: string }).token;
  }
  // Fields left out are not appended, so a case can send a form that truly lacks a part. No
  // Content-Type is set on the request because `fetch` writes it with the boundary that separates
  // the parts, and a fixed header would lose that boundary.
  async function upload(fields: { title?: string; kind?: string; file?: Part }, member = 'mem-amina') {
    const token = await tokenOf(member);
    const body = new FormData();
    if (fields.title !== undefined) body.append('title', fields.title);
    if (fields.kind !== undefined) body.append('kind', fields.kind);
    // The copy holds just the bytes of this view, even when a Buffer sits inside a larger block of
    // memory.
    if (fields.file) body.append('file', new Blob([new Uint8Array(fields.file.bytes)], { type: fields.file.type }), fields.file.name);
    const reply = await fetch(standIn().mainUrl + DOCS, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
    return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
  }
  // Declares a PDF whatever the bytes are, which is how the PNG below gets sent under the wrong
  // type.
  const pdf = (bytes: Uint8Array = PDF): Part => ({ bytes, type: 'application/pdf', name: 'minutes.pdf' });

  it('keeps the bytes intact and serves them back with the type the bytes show', async () => {
    // Every byte value after the PDF's start, so any reading as text would show.
    const bytes = Buffer.concat([PDF, Buffer.from(Uint8Array.from({ length: 256 }, (_, i) => i))]);
    const added = await upload({ title: '  Minutes March ', kind: 'minutes', file: pdf(bytes) });
    expect(added.status).toBe(200);
    // The list is newest first, so the first entry is the upload just made.
    const [doc] = added.json.documents as Doc[];
    expect(doc).toMatchObject({ title: 'Minutes March', kind: 'minutes', mime: 'application/pdf', size: bytes.length, added_by: 'Amina' });
    // Read back by a plain member: adding needs an official, reading does not.
    const file = await fetch(`${standIn().mainUrl}${DOCS}/${doc?.document_id}`, { headers: { Authorization: `Bearer ${await tokenOf('mem-baraka')}` } });
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The large file begins with real PDF bytes and passes 10 MB only by their length, so size is
  // the one thing wrong with it. " ab " has four characters but only two once trimmed.
  it.each([
    ['a text file', { title: 'Notes', kind: 'other', file: { bytes: Buffer.from('hello'), type: 'text/plain', name: 'notes.txt' } }, 'invalid_file'],
    ['a PNG sent as a PDF', { title: 'Notes', kind: 'other', file: pdf(PNG) }, 'invalid_file'],
    ['a file over 10 MB', { title: 'Notes', kind: 'other', file: pdf(Buffer.concat([PDF, Buffer.alloc(10 * 1024 * 1024)])) }, 'invalid_file'],
    ['no file', { title: 'Notes', kind: 'other' }, 'invalid_file'],
    ['a short title', { title: ' ab ', kind: 'other', file: pdf() }, 'invalid'],
    ['another kind', { title: 'Notes', kind: 'letters', file: pdf() }, 'invalid'],
  ])('refuses %s', async (_case, fields, code) => {
    expect(codeOf(await upload(fields))).toBe(code);
    // Still the two seeded documents, so a refused upload leaves nothing behind.
    expect((((await (await as('mem-amina'))('GET', DOCS)).json.documents) as Doc[]).length).toBe(2);
  });

  it('makes a constitution the current one, and stops at the most documents', async () => {
    await upload({ title: 'Constitution 2027', kind: 'constitution', file: pdf() });
    // Acceptances belong to a document, not to the chama, so a new constitution starts from none.
    expect((await constitution(await as('mem-baraka')))).toMatchObject({ title: 'Constitution 2027', accepted_at: null, accepted: 0 });
    // Two seeded and the constitution: 17 more make 20.
    for (let n = 4; n <= 20; n += 1) expect((await upload({ title: `Minutes ${n}`, kind: 'minutes', file: pdf() })).status).toBe(200);
    expect(codeOf(await upload({ title: 'One more', kind: 'minutes', file: pdf() }))).toBe('too_many_documents');
    // The chama is full by now, yet the answer is about rights, which shows that they are checked
    // before the room left.
    expect(codeOf(await upload({ title: 'From Baraka', kind: 'minutes', file: pdf() }, 'mem-baraka'))).toBe('officials_only');
  });
});

describe('the constitution', () => {
  beforeEach(() => standIn().control.reset());

  it('counts acceptances, shows the list to officials only, and refuses an old one', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    expect(await constitution(amina)).toMatchObject({ document_id: 'doc-umoja-constitution', accepted_at: null, accepted: 2, of: 4 });
    // The two members with a date are the 2 in the count above, and those who have not accepted
    // are listed as well.
    expect((await constitution(amina))?.members?.map((m) => [m.name, m.accepted_at !== null])).toEqual([
      ['Amina', false],
      ['Wambui Kamau', true],
      ['Baraka', true],
      ['Otieno Ouma', false],
    ]);
    // The key is absent for a plain member, not sent as an empty list.
    expect(await constitution(baraka)).not.toHaveProperty('members');

    // Added behind the members' backs, so the next request plays a client that still shows the
    // older text.
    const newer = standIn().control.newConstitution('chama-umoja', 'Constitution 2027');
    // An acceptance names the document that was read. If that is no longer the current one it is
    // refused, and the count for the newer one stays at 0.
    const refused = await amina('POST', '/chamas/chama-umoja/constitution/accept', { document_id: 'doc-umoja-constitution' });
    expect(codeOf(refused)).toBe('constitution_changed');
    expect(await constitution(amina)).toMatchObject({ document_id: newer, title: 'Constitution 2027', accepted: 0 });

    const accepted = (await amina('POST', '/chamas/chama-umoja/constitution/accept', { document_id: newer })).json.constitution as Constitution;
    expect(accepted).toMatchObject({ accepted: 1, accepted_at: expect.any(String) });
    const glance = (await amina('GET', '/chamas/chama-umoja')).json.constitution;
    // An exact match: the chama's own record carries only this summary, without the document's id
    // or the members, and with the same time of acceptance.
    expect(glance).toEqual({ title: 'Constitution 2027', accepted_at: accepted.accepted_at, accepted: 1, of: 4 });

    // Removing the newer one names the older constitution again, accepted by nobody yet.
    await amina('DELETE', `${DOCS}/${newer}`);
    // Baraka had accepted this document at the start of the test, and that acceptance does not
    // come back with it.
    expect(await constitution(baraka)).toMatchObject({ document_id: 'doc-umoja-constitution', accepted_at: null });
  });

  it('is null for a chama without one', async () => {
    // The reply still has its key, holding null, so a client can tell this from a chama it cannot
    // see.
    expect((await (await as('mem-amina'))('GET', '/chamas/chama-pamoja/constitution')).json).toEqual({ constitution: null });
  });
});
