/*
 * Checks two related screens: the chama's documents, and its constitution with the members'
 * acceptance. `openScreen` renders either one, with a queued answer when a test needs a record the
 * seeds do not have. Opening a file passes through fakes for the download, the share sheet and the
 * file picker, whose recorded calls show the file name and type used. The constitution tests
 * follow a fixed order, read and then accept, and check that a newer constitution starts it over.
 */
import { helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

const DOCS = '/chamas/chama-umoja/documents';
const CONSTITUTION = '/chamas/chama-umoja/constitution';

/**
 * The answer has to be queued before rendering, because the screen fetches as soon as it is drawn.
 * `ready` names something that appears once the data is in, so a test can go on without further
 * waiting.
 */
async function openScreen(path: string, ready: string, answer?: { path: string; body: unknown }) {
  if (answer) app().standIn.control.next({ method: 'GET', path: answer.path, body: answer.body });
  const view = await app().render(`/chama/chama-umoja/${path}`, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId(ready)).toBeTruthy());
  return view;
}

type View = Awaited<ReturnType<typeof openScreen>>;

const type = async (view: View, testID: string, text: string) => {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
};
/**
 * `accessibilityState` may be missing on an enabled button. Comparing with `true` turns that into
 * a plain false, so tests can expect either value exactly.
 */
const disabled = (view: View, testID: string) => view.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The defaults are chosen for their edges: the title has characters that do not belong in a file
 * name, and 1_572_864 bytes is exactly 1.5 times 1,048,576, shown as 1.5 MB.
 */
const doc = (more: Record<string, unknown> = {}) => ({
  document_id: 'd1',
  title: 'Minutes: 3/5 (final)',
  kind: 'minutes',
  mime: 'application/pdf',
  size: 1_572_864,
  added_by: 'Wambui Kamau',
  added_at: '2026-11-30T18:00:00+03:00',
  ...more,
});

describe('documents screen', () => {
  it('lists the documents for an official, opens one under a plain file name, and removes one from the reply', async () => {
    const view = await openScreen('documents', 'dc-add');
    expect(view.getByTestId('doc-doc-umoja-minutes')).toHaveTextContent(/Minutes November.*Minutes · Wambui Kamau · 30 Nov 2026 · 1 KB/);
    expect(view.queryByTestId('doc-report-doc-umoja-minutes')).toBeNull();

    const { fileDownloadFake, shareSheetFake } = app().m.fakes;
    await press(view, 'doc-open-doc-umoja-constitution');
    // The share sheet opens after the download, so once its call is recorded the download's call
    // can be read without waiting.
    await app().eventually(() => expect(shareSheetFake.calls).toHaveLength(1));
    expect(fileDownloadFake.calls[0]?.name).toBe('Umoja Savers constitution 2026.pdf');
    expect(shareSheetFake.calls[0]).toMatchObject({ options: { mimeType: 'application/pdf', title: 'Umoja Savers constitution 2026' } });

    // Forgets the fetch made on opening, so the count of zero below speaks for the time after the
    // removal: the shorter list came from the reply to DELETE, not from another read.
    app().standIn.control.clearRequests();
    await press(view, 'doc-rm-doc-umoja-minutes');
    await app().eventually(() => expect(view.queryByTestId('doc-doc-umoja-minutes')).toBeNull());
    expect(requests('DELETE', `${DOCS}/doc-umoja-minutes`)).toHaveLength(1);
    expect(requests('GET', DOCS)).toHaveLength(0);
  });

  it('gives a member without can_add a Report button on each document, and no add button', async () => {
    const view = await openScreen('documents', 'doc-d1', { path: DOCS, body: { documents: [doc()], can_add: false } });
    expect(view.queryByTestId('dc-add')).toBeNull();
    expect(view.queryByTestId('doc-rm-d1')).toBeNull();
    expect(view.getByTestId('doc-d1')).toHaveTextContent(/1\.5 MB/);
    await press(view, 'doc-report-d1');
    await app().eventually(() => expect(view.getByTestId('report')).toBeTruthy());

    const { fileDownloadFake } = app().m.fakes;
    await press(view, 'doc-open-d1');
    await app().eventually(() => expect(fileDownloadFake.calls).toHaveLength(1));
    // From "Minutes: 3/5 (final)" the colon, slash and brackets are dropped and the blanks kept,
    // which leaves "Minutes 35 final" before the ending. A slash left in would be read as a
    // folder.
    expect(fileDownloadFake.calls[0]?.name).toBe('Minutes 35 final.pdf');
  });

  it('adds a picked file: Add waits for a file and a title, the form goes, and opens again with the kind kept', async () => {
    const view = await openScreen('documents', 'dc-add');
    await press(view, 'dc-add');
    expect(view.getByTestId('dc-kind-constitution').props.accessibilityState?.checked).toBe(true);
    await type(view, 'dc-title', ' Minutes March ');
    await press(view, 'dc-kind-minutes');
    // Title and kind are set by now, so the missing file alone keeps the button off.
    expect(disabled(view, 'dc-upload')).toBe(true);

    const { documentPickerFake } = app().m.fakes;
    // Null stands for a member who closes the picker without choosing. The button keeps its first
    // text and the form stays as it was.
    documentPickerFake.next = null;
    await press(view, 'dc-pick');
    expect(view.getByTestId('dc-pick')).toHaveTextContent(/Choose the file/);
    documentPickerFake.next = { uri: 'file:///cache/m.pdf', name: 'minutes-march.pdf', mimeType: 'application/pdf' };
    await press(view, 'dc-pick');
    await app().eventually(() => expect(view.getByTestId('dc-pick')).toHaveTextContent(/minutes-march\.pdf$/));
    expect(documentPickerFake.asked.at(-1)).toEqual(['application/pdf', 'image/jpeg', 'image/png']);

    // The reply carries the whole new list, and `doc-d9` below is drawn from it.
    const added = { documents: [doc({ document_id: 'd9', title: 'Minutes March' })], can_add: true };
    app().standIn.control.next({ method: 'POST', path: DOCS, body: added });
    await press(view, 'dc-upload');
    await app().eventually(() => expect(view.queryByTestId('dc-form')).toBeNull());
    expect(view.getByTestId('doc-d9')).toBeTruthy();
    // The title was typed with a blank at either end and is sent without them.
    expect(requests('POST', DOCS)[0]?.body).toMatchObject({ title: 'Minutes March', kind: 'minutes' });

    await press(view, 'dc-add');
    // Title and file belong to one document and are cleared, so a second upload cannot repeat them
    // by accident. The kind stays, unlike on the first opening, where it was the constitution.
    expect(view.getByTestId('dc-title').props.value).toBe('');
    expect(view.getByTestId('dc-pick')).toHaveTextContent(/Choose the file/);
    expect(view.getByTestId('dc-kind-minutes').props.accessibilityState?.checked).toBe(true);
  });

  it.each([
    ['invalid_file', 'Add a PDF, or a photo (JPEG or PNG), up to 10 MB.'],
    ['too_many_documents', 'The chama has many documents. Remove an old one first.'],
  ])('keeps the form after %s', async (code, text) => {
    const view = await openScreen('documents', 'dc-add');
    await press(view, 'dc-add');
    await type(view, 'dc-title', 'Minutes March');
    await press(view, 'dc-pick');
    app().standIn.control.next({ method: 'POST', path: DOCS, status: 422, body: { error: { code, message: 'No.' } } });
    await press(view, 'dc-upload');
    // The expected text holds full stops and brackets, which mean something else in a pattern. The
    // replacement puts a backslash before each, so "10 MB." matches a real full stop, and the
    // added `$` ties the text to the end of the notice.
    await app().eventually(() => expect(view.getByTestId('dc-error')).toHaveTextContent(new RegExp(`${text.replace(/[.()]/g, '\\$&')}$`)));
    expect(view.getByTestId('dc-title').props.value).toBe('Minutes March');
  });
});

describe('constitution screen', () => {
  it('accepts only after this visit opened the one shown, and shows the badge', async () => {
    const view = await openScreen('constitution', 'ca-card');
    expect(view.getByTestId('ca-count')).toHaveTextContent('2 of 4 members have accepted it.');
    expect(view.getByTestId('ca-cm-umoja-3')).toHaveTextContent(/Baraka5 Nov 2026/);
    expect(view.getByTestId('ca-cm-umoja-1')).toHaveTextContent(/AminaNot yet/);
    expect(disabled(view, 'ca-accept')).toBe(true);

    const { fileDownloadFake } = app().m.fakes;
    await press(view, 'ca-read');
    // Accepting is off until the file has been opened, and opening is asynchronous, so the change
    // is awaited. Pressing `ca-accept` earlier would do nothing.
    await app().eventually(() => expect(disabled(view, 'ca-accept')).toBe(false));
    expect(fileDownloadFake.calls[0]?.name).toBe('constitution.pdf');

    const client = app().client();
    // Plants two cache entries, the chama's record and its book, whose key begins with the
    // record's key. Query invalidation matches by prefix unless told to be exact, so the pair
    // shows how far it reaches.
    client.setQueryData(['chamas', 'chama-umoja'], { chama_id: 'chama-umoja' });
    client.setQueryData(['chamas', 'chama-umoja', 'book'], { records: [] });
    await press(view, 'ca-accept');
    await app().eventually(() => expect(view.getByTestId('ca-accepted')).toHaveTextContent(/You accepted it on/));
    // The request names the document that was read, so an acceptance cannot slip over to another
    // one.
    expect(requests('POST', `${CONSTITUTION}/accept`).map((r) => r.body)).toEqual([{ document_id: 'doc-umoja-constitution' }]);
    expect(view.getByTestId('ca-count')).toHaveTextContent('3 of 4 members have accepted it.');
    expect(view.queryByTestId('ca-accept')).toBeNull();
    expect(client.getQueryState(['chamas', 'chama-umoja'])?.isInvalidated).toBe(true);
    // The record must be fetched again, as its state has changed, but the book has nothing to do
    // with the acceptance. Invalidating by prefix would have marked both.
    expect(client.getQueryState(['chamas', 'chama-umoja', 'book'])?.isInvalidated).toBe(false);
  });

  it('shows constitution_changed, then the newer one, to be read before accepting', async () => {
    const view = await openScreen('constitution', 'ca-card');
    await press(view, 'ca-read');
    await app().eventually(() => expect(disabled(view, 'ca-accept')).toBe(false));
    // Swapped between reading and accepting, so the screen still shows the old constitution when
    // the press sends its request. The refusal then has to bring in the new one.
    app().standIn.control.newConstitution('chama-umoja', 'Constitution 2027');
    await press(view, 'ca-accept');
    await app().eventually(() => expect(view.getByTestId('ca-card')).toHaveTextContent(/Constitution 2027/));
    expect(view.getByTestId('ca-error')).toHaveTextContent(/The chama has a newer constitution\. Please read it, then accept\.$/);
    // Having read the old one does not count for the new: the button is off again until this one
    // is opened too.
    expect(disabled(view, 'ca-accept')).toBe(true);
  });

  // The file name ending follows the type and not the title, and JPEG becomes the shorter "jpg".
  it.each([
    ['image/png', 'constitution.png'],
    ['image/jpeg', 'constitution.jpg'],
  ])('shares a constitution of type %s as %s', async (mime, name) => {
    // `accepted_at` is set, so the badge takes the button's place from the start. The answer has
    // no list of members, and the heading above that list must then be left out as well.
    const body = { constitution: { document_id: 'd1', title: 'Ours', mime, added_at: '2026-11-01T09:00:00+03:00', accepted_at: '2026-11-02T09:00:00+03:00', accepted: 1, of: 4 } };
    const view = await openScreen('constitution', 'ca-accepted', { path: CONSTITUTION, body });
    expect(view.queryByTestId('ca-accept')).toBeNull();
    expect(view.queryByText('Who has accepted')).toBeNull();
    const { fileDownloadFake } = app().m.fakes;
    await press(view, 'ca-read');
    await app().eventually(() => expect(fileDownloadFake.calls).toHaveLength(1));
    expect(fileDownloadFake.calls[0]?.name).toBe(name);
  });

  it('sends a chama without one to its documents', async () => {
    const view = await openScreen('constitution', 'ca-none', { path: CONSTITUTION, body: { constitution: null } });
    await press(view, 'ca-documents');
    await app().eventually(() => expect(view.getByTestId('documents-screen')).toBeTruthy());
  });
});
