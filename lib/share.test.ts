import type { NextRule } from '../server';
import { startStandInForFile } from '../server/testing';

// The factories survive jest.resetModules, but the fakes they load do not: after a reset a new set
// is made. The tests must therefore take their fakes after the reset, or they would watch objects
// that share.ts no longer uses.
jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));
jest.mock('../platform/file-download', () => jest.requireActual('../platform/file-download.fake'));
jest.mock('../platform/share-sheet', () => jest.requireActual('../platform/share-sheet.fake'));

type Fakes = typeof import('../platform/fakes');

const standIn = startStandInForFile();
/**
 * Only types are imported here, so nothing loads lib/share before the environment is set.
 */
let shareDownload: (typeof import('./share'))['shareDownload'];
let fakes: Fakes;

async function signIn(): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: '0712345678',
      pin: '2580',
      device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' },
    }),
  });
  return ((await reply.json()) as { token: string }).token;
}

// The API base is read when lib/config loads: each test loads the modules afresh against this file's
// stand-in, with no fallback server, so no probe of /health comes between.
beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
  process.env.EXPO_PUBLIC_API_FALLBACK = '';
  // The order matters: the environment is set first, then the registry is emptied, then everything
  // is required. The api module given the token is thus the same instance that share.ts imports
  // next.
  jest.resetModules();
  fakes = jest.requireActual<Fakes>('../platform/fakes');
  fakes.resetPlatformFakes();
  const api = jest.requireActual<typeof import('./api')>('./api');
  api.setToken(await signIn());
  shareDownload = jest.requireActual<typeof import('./share')>('./share').shareDownload;
  // The refusal cases share one path and pick the check as the second request, so the log has to
  // start empty for each of them.
  standIn().control.clearRequests();
});

afterAll(() => {
  // Deleted because assigning undefined to an environment variable would store the text
  // "undefined".
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

const requests = (path: string) => standIn().control.requests({ path });

describe('shareDownload', () => {
  it('downloads an API path with the member headers, under a safe name, and shares it', async () => {
    await shareDownload('/receipts/payment/pay-1/image.png', 'velko-receipt-../../x.png', undefined, 'Receipt');

    const [download] = requests('/receipts/payment/pay-1/image.png');
    expect(download?.headers).toMatchObject({
      authorization: expect.stringMatching(/^Bearer \S+/),
      'x-app-platform': 'android',
      'accept-language': 'en',
    });
    // The requested name holds "../../", so it would climb out of the cache folder if used as
    // given; what the downloader received must have no slash, backslash or double dot left. The
    // undefined type falls back to image/png.
    const name = fakes.fileDownloadFake.calls[0]?.name;
    expect(name).not.toMatch(/[/\\]|\.\./);
    expect(fakes.fileDownloadFake.files.get(name ?? '')?.bytes).toBeGreaterThan(0);
    expect(fakes.shareSheetFake.calls).toEqual([
      { kind: 'file', uri: expect.stringContaining(name ?? '?'), options: { mimeType: 'image/png', title: 'Receipt', name } },
    ]);
  });

  it('sends no header at all to an absolute address, neither for the download nor for the check after it fails', async () => {
    // This address points at the same server as the API base, yet its absolute form alone is
    // enough to drop the headers.
    const address = standIn().mainUrl + '/files/chama-2024-05-ST1.pdf';
    await shareDownload(address, 'velko-chama-2024-05-ST1.pdf', 'application/pdf', 'May 2024');
    const refused: NextRule = { path: '/files/chama-2024-05-ST1.pdf', status: 404, body: { error: { code: 'gone', message: 'Gone.' } } };
    // One rule answers the download, the other the GET that follows it.
    standIn().control.next(refused);
    standIn().control.next(refused);
    await expect(shareDownload(address, 'again.pdf', 'application/pdf')).rejects.toMatchObject({ code: 'gone', status: 404 });

    const sent = requests('/files/chama-2024-05-ST1.pdf');
    // Three requests: the first download, which succeeds, then the refused download and its check.
    expect(sent).toHaveLength(3);
    for (const request of sent) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['x-app-platform']).toBeUndefined();
    }
    expect(fakes.shareSheetFake.calls[0]).toMatchObject({ options: { mimeType: 'application/pdf', title: 'May 2024' } });
  });

  // The downloader only says it failed; the second, plain GET tells why.
  it.each<[string, Omit<NextRule, 'path'> | 'down', object]>([
    [
      '404 with the error envelope',
      { status: 404, body: { error: { code: 'not_found', message: 'This receipt is not there.' } } },
      { code: 'not_found', message: 'This receipt is not there.', status: 404 },
    ],
    [
      'an envelope without a message',
      { status: 403, body: { error: { code: 'not_yours' } } },
      { code: 'not_yours', message: 'Something went wrong.', status: 403 },
    ],
    ['429 without a body', { status: 429 }, { code: 'too_many', message: 'Too many tries. Please wait a minute and try again.', status: 429 }],
    [
      '500 with an HTML page',
      { status: 500, body: '<html><body>Bad gateway</body></html>' },
      { code: 'server', message: 'Something went wrong on our side. Please try again.', status: 500 },
    ],
    ['no reply at all', 'down', { code: 'network', message: 'No connection. Check your internet and try again.', status: 0 }],
  ])('turns %s into its failure', async (_case, answer, failure) => {
    const path = '/me/badges/first_deposit/card.png';
    if (answer === 'down') {
      // With the server down the check gets no answer either, so the failure is a network one with
      // status 0.
      await standIn().control.down('main', true);
    } else {
      // The second answer is the one the error is built from. An empty or HTML body fails
      // JSON.parse, which leaves only the status to decide: 429 gives too_many, 500 gives server.
      standIn().control.next({ path, ...answer });
      standIn().control.next({ path, ...answer });
    }

    await expect(shareDownload(path, 'tandiro-badge-first_deposit.png', 'image/png', 'First deposit')).rejects.toMatchObject({
      name: 'ApiError',
      ...failure,
    });
    expect(fakes.shareSheetFake.calls).toEqual([]);
    if (answer !== 'down') {
      // Index 1 is the check. For an API path it keeps the member's token and adds an Accept for
      // JSON, unlike the check of an absolute address.
      const check = requests(path)[1];
      expect(check?.headers).toMatchObject({ accept: 'application/json', authorization: expect.stringMatching(/^Bearer /) });
    }
  });

  it('counts a failed download whose check then succeeds as no connection', async () => {
    fakes.fileDownloadFake.failure = new Error('disk full');
    await expect(shareDownload('/me/save-plan/card.png', 'velko-streak.png')).rejects.toMatchObject({ code: 'network', status: 0 });
    // The faked failure comes before anything is sent, so the single request is the check.
    expect(requests('/me/save-plan/card.png')).toHaveLength(1);
  });

  // Both ways of failing after a good download end in the same error. The scripts are functions
  // because this table is built before beforeEach has assigned the fakes.
  it.each([
    ['offers no share sheet', () => (fakes.shareSheetFake.available = false)],
    ['cannot hand the file over', () => (fakes.shareSheetFake.failure = new Error('no activity'))],
  ])('fails with share_unavailable when the phone %s', async (_case, script) => {
    script();
    await expect(shareDownload('/me/save-plan/card.png', 'velko-streak.png')).rejects.toMatchObject({
      code: 'share_unavailable',
      message: 'Sharing is not available on this phone.',
      status: 0,
    });
  });
});
