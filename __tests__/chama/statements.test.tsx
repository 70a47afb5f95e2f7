import { helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

const CHAMA = '/chamas/chama-umoja';
/**
 * The sign gives the direction: a negative amount left the pot. Without a name in "by" the line
 * has no person to show.
 */
const line = (id: string, amount_minor: number, by: string | null = null) => ({ id, amount_minor, label: `Line ${id}`, at: '2026-12-01T10:00:00+03:00', by });

/**
 * The ready test ID also decides which state a test waits for, for example "retry" for a page that
 * failed. Several matches are fine, as the lists repeat their IDs.
 */
async function openAt(route: string, ready: string) {
  const view = await app().render(`/chama/chama-umoja/${route}`, { as: 'amina' });
  await app().eventually(() => expect(view.getAllByTestId(ready).length).toBeGreaterThan(0));
  return view;
}

describe('chama statement', () => {
  it('shows 0 into the pot and −150 cents out of it, with no Show more on the last page', async () => {
    // Zero is the edge between the two signs and counts as money in. A next_before of null says
    // that no older page exists, which is why Show more is absent.
    app().standIn.control.next({ method: 'GET', path: CHAMA + '/statement', body: { items: [line('a', 0, 'Amina'), line('b', -150)], next_before: null } });
    const view = await openAt('statement', 'line-a');
    expect(view.getByTestId('line-a-amount')).toHaveTextContent('+KES 0');
    expect(view.getByTestId('line-b-amount')).toHaveTextContent('−KES 1.50');
    expect(view.getByTestId('line-a')).toHaveTextContent(/ · Amina/);
    expect(view.queryByTestId('show-more')).toBeNull();
  });

  it('shows a failed first page as a failure with try-again, then the lines; Show more appends, then goes', async () => {
    // The queued failure is used up by the first read, so pressing retry reaches the server's
    // normal lines.
    app().standIn.control.next({ method: 'GET', path: CHAMA + '/statement', status: 500, body: 'down' });
    const view = await openAt('statement', 'retry');
    expect(view.queryByTestId('statement-empty')).toBeNull();
    await press(view, 'retry');
    await app().eventually(() => expect(view.getByTestId('line-csl-umoja-25')).toBeTruthy());
    // The first press brings the list to 20 lines and the second to 25, which is the end. The
    // counts are totals, so they also prove that the earlier lines stay.
    for (const shown of [20, 25]) {
      await press(view, 'show-more');
      await app().eventually(() => expect(view.getAllByTestId(/^line-csl-umoja-\d+$/)).toHaveLength(shown));
    }
    expect(view.queryByTestId('show-more')).toBeNull();
    // The list starts at 25 and ends at 1, so older pages are added at the bottom.
    expect(view.getAllByTestId(/^line-csl-umoja-\d+$/).at(-1)?.props.testID).toBe('line-csl-umoja-1');
  });
});

describe('monthly statements', () => {
  it('marks the running month, and one request disables every button until it ends', async () => {
    const view = await openAt('statements', 'statement-month');
    expect(view.getAllByTestId('statement-month')[0]).toHaveTextContent(/ \(so far\)/);
    expect(view.getAllByTestId('statement-month')[1]).not.toHaveTextContent(/so far/);
    // Without the delay the request could be over before the disabled buttons were looked at.
    app().standIn.control.next({ method: 'POST', path: CHAMA + '/statements', delayMs: 400 });
    await press(view, 'statement-open', 1);
    // Looks the buttons up afresh on each call, so the same helper serves both during the request
    // and after it.
    const disabled = (id: string) => view.getAllByTestId(id).map((b) => b.props.accessibilityState?.disabled === true);
    expect([...disabled('statement-open'), ...disabled('statement-share')].every(Boolean)).toBe(true);
    await app().eventually(() => expect(app().m.fakes.urlOpenerFake.opened).toHaveLength(1));
    expect(app().m.fakes.urlOpenerFake.opened[0]).toMatch(/^http:\/\/.+\/v1\/files\/.+\.pdf$/);
    await app().eventually(() => expect(disabled('statement-open').some(Boolean)).toBe(false));
  });

  it.each([
    ['a path', '/v1/files/x.pdf'],
    ['another scheme', 'javascript:alert(1)'],
  ])('refuses to open %s as the address', async (_, url) => {
    const view = await openAt('statements', 'statement-month');
    app().standIn.control.next({ method: 'POST', path: CHAMA + '/statements', body: { url, reference: 'R1' } });
    await press(view, 'statement-open');
    // With exact set to false the message may stand inside a longer text.
    await app().eventually(() => expect(view.getByTestId('statements-error')).toHaveTextContent('This link is not valid.', { exact: false }));
    // The opener was not even asked about the address, so the refusal happens before the platform
    // is involved.
    expect(app().m.fakes.urlOpenerFake.asked).toEqual([]);
  });

  it('shares under a clean name without the member token', async () => {
    const view = await openAt('statements', 'statement-month');
    const url = app().standIn.mainUrl + '/files/chama-2026-11.pdf';
    // The reference goes into the file name, and this one contains a slash that would otherwise
    // split the name into folders.
    app().standIn.control.next({ method: 'POST', path: CHAMA + '/statements', body: { url, reference: '../x' } });
    await press(view, 'statement-share', 1);
    await app().eventually(() => expect(app().m.fakes.shareSheetFake.calls).toHaveLength(1));
    const [download] = app().m.fakes.fileDownloadFake.calls;
    expect(download?.name).not.toContain('/');
    expect(download?.name).toMatch(/^velko-chama-\d{4}-\d{2}-.*x\.pdf$/);
    // The file is fetched from the address in the reply with no Authorization header, although the
    // request for that address is made by a signed-in member.
    expect(download?.headers.Authorization).toBeUndefined();
    expect(requests('POST', CHAMA + '/statements')[0]?.body).toEqual({ month: expect.stringMatching(/^\d{4}-\d{2}$/) });
  });
});

describe('year report', () => {
  it('tells this year from earlier ones and shares a report as chama-year-<year>.pdf', async () => {
    // Moves the clock three hours ahead and reads the UTC year, which gives the year at +03:00
    // whatever the zone of the machine. At 22:00 UTC on 31 December this is already the next year.
    const year = new Date(Date.now() + 3 * 3_600_000).getUTCFullYear();
    const view = await openAt('year-report', `yr-${year}`);
    expect(view.getByTestId(`yr-${year}`)).toHaveTextContent(/This year so far/);
    expect(view.getByTestId(`yr-${year - 1}`)).toHaveTextContent(/The whole year/);
    // The earlier year is shared, so the file name must follow the pressed row and not the current
    // year.
    await press(view, `yr-${year - 1}`);
    await app().eventually(() => expect(app().m.fakes.shareSheetFake.calls).toHaveLength(1));
    expect(app().m.fakes.shareSheetFake.calls[0]).toMatchObject({
      kind: 'file',
      options: { name: `chama-year-${year - 1}.pdf`, mimeType: 'application/pdf', title: 'Year report' },
    });
  });
});
