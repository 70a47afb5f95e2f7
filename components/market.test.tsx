import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { startStandInForFile } from '../server/testing';
import type { ChangePillProps, MarketPreviewProps } from './market';

/**
 * This is a function, called inside hooks and tests rather than while the file loads.
 */
const standIn = startStandInForFile();
/**
 * The actual timers module still waits in real time while Jest's fake clock holds the global
 * setTimeout.
 */
const realTimers = () => jest.requireActual<typeof import('timers')>('timers');

// The API base is read when lib/config loads, so the block is loaded once the stand-in runs.
let MarketPreview: ComponentType<MarketPreviewProps>;
let ChangePill: ComponentType<ChangePillProps>;
let setToken: (token: string | null) => void;
let token = '';

// The address must be in the environment before the first requireActual. The import of ./market at
// the top is type-only and vanishes at run time, so it does not load the module early.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
  process.env.EXPO_PUBLIC_API_FALLBACK = '';
  ({ MarketPreview, ChangePill } = jest.requireActual<typeof import('./market')>('./market'));
  ({ setToken } = jest.requireActual<typeof import('../lib/api')>('../lib/api'));
});

// The token is kept twice: setToken hands it to the app's API module, and the variable serves the
// test that calls the server directly.
beforeEach(async () => {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  token = ((await reply.json()) as { token: string }).token;
  setToken(token);
});

afterAll(() => {
  setToken(null);
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

/** Lets real time pass for the stand-in's replies, and the fake clock move as much. */
async function wait(ms: number) {
  // wait(200) makes ten steps, so 200 ms pass on each clock. A wait that is no multiple of 20
  // rounds up: 50 takes three steps. Each step runs inside act so that React applies the updates
  // it causes.
  for (let waited = 0; waited < ms; waited += 20) {
    await act(async () => {
      await new Promise((resolve) => realTimers().setTimeout(resolve, 20));
      jest.advanceTimersByTime(20);
    });
  }
}

/**
 * Checks at once, then after every 20 ms step, and rethrows the check's own failure once the time
 * is used up, so the report names the real mismatch. Waiting here also moves the fake clock, so a
 * pending search delay can run out during it.
 */
async function eventually(check: () => void, timeoutMs = 4000) {
  for (let waited = 0; ; waited += 20) {
    try {
      check();
      return;
    } catch (failure) {
      if (waited >= timeoutMs) throw failure;
    }
    await wait(20);
  }
}

/**
 * Plays the screen around the block: the key starts at 0, which triggers no extra fetch, and each
 * press raises it by one.
 */
function Block() {
  const [refreshKey, setRefreshKey] = useState(0);
  return (
    <>
      <Pressable testID="bump" onPress={() => setRefreshKey((n) => n + 1)} />
      <MarketPreview refreshKey={refreshKey} />
    </>
  );
}

async function mount() {
  // A new client for each mount keeps cached pages from leaking between tests. Without retries a
  // queued failure shows at once, and is not replaced by a later good reply.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // The company route is a stub, enough to show that a press navigated.
  renderRouter({ index: Block, 'market/[symbol]': () => <Text>company</Text> }, { initialUrl: '/', wrapper });
}

/**
 * Cuts the fixed start off each logged path, leaving a query string such as sort=name&page=1 to
 * compare.
 */
const marketReads = () =>
  standIn()
    .control.requests({ path: '/market' })
    .map((r) => r.path.replace('/v1/market?', ''));
/**
 * Only list rows carry this prefix; mover and watch cards have their own, so a company shown in
 * several places counts once.
 */
const rowCount = () => screen.queryAllByTestId(/^stock-/).length;

/**
 * The list and the watchlist are separate requests, so both are awaited before a test looks at
 * rows or counts reads.
 */
async function opened() {
  await mount();
  await eventually(() => expect(screen.getByTestId('market')).toBeTruthy());
  await eventually(() => expect(screen.getByTestId('watchlist')).toBeTruthy());
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('market-search'), text));
}

const EMPTY_PAGE = { items: [], total: 0, count: 0, as_of: '2024-06-28', movers: null, sectors: [], usd_kes: null, next_page: null };

describe('MarketPreview', () => {
  it('draws the watchlist, three rises and three falls, the list, the rate note and who is followed', async () => {
    await opened();
    expect(screen.getByText('S&P 500 · 45 companies · week of 28 Jun 2024')).toBeTruthy();
    expect(screen.getByText('3 of 30')).toBeTruthy();
    // The card's text also holds the symbol and name, hence the inexact match.
    expect(screen.getByTestId('watch-GEV')).toHaveTextContent('No price yet', { exact: false });
    expect(screen.queryAllByTestId(/^mover-/)).toHaveLength(6);
    // The first page holds 20 of the 45 companies.
    expect(rowCount()).toBe(20);
    expect(screen.getByTestId('followed-AAPL')).toBeTruthy();
    expect(screen.queryByTestId('followed-ADBE')).toBeNull();
    expect(screen.getByText(/shillings at US\$ 1 = KES 129\.50/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('stock-AAPL')));
    await eventually(() => expect(screen.getByText('company')).toBeTruthy());
  });

  it('asks nothing while the member types, drops blanks from the search and keeps the old list while the new one loads', async () => {
    await opened();
    const before = marketReads().length;
    // Each pause is 200 ms, short of the 350 ms delay, so every new text restarts the timer and
    // 800 ms pass without a request.
    for (const text of ['c', 'co', 'coc', ' coca ']) {
      await type(text);
      await wait(200);
    }
    expect(marketReads()).toHaveLength(before);
    // The slow reply leaves a gap in which the earlier rows can be seen. The next wait brings the
    // pause after the last text to 400 ms, past the delay.
    standIn().control.next({ path: '/market?sort=name&page=1&q=coca', delayMs: 400 });
    await wait(200);
    await eventually(() => expect(marketReads()).toContain('sort=name&page=1&q=coca'));
    // The earlier list stays while the search's first page is on its way.
    expect(rowCount()).toBe(20);
    await eventually(() => expect(rowCount()).toBe(1));
    expect(screen.getByTestId('stock-KO')).toBeTruthy();

    await type('   ');
    await wait(400);
    await eventually(() => expect(rowCount()).toBe(20));
    // The last read is compared, not searched for, because the same query was already sent on
    // opening.
    expect(marketReads().slice(-1)).toEqual(['sort=name&page=1']);

    await type('zzzz');
    await wait(400);
    await eventually(() => expect(screen.getByText('No company matches.')).toBeTruthy());
    // A search with no match must not end in the empty-market view, which has no search box or
    // chips to get back with.
    expect(screen.getByTestId('sort-name')).toBeTruthy();
    expect(screen.getByTestId('sector-all')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Clear')));
    expect(screen.getByTestId('market-search').props.value).toBe('');
  });

  it('chooses a sector, and the chosen sector again goes back to all', async () => {
    await opened();
    await act(async () => fireEvent.press(screen.getByTestId('sector-Energy')));
    await eventually(() => expect(rowCount()).toBe(3));
    expect(screen.getByTestId('sector-Energy').props.accessibilityState).toMatchObject({ selected: true });
    expect(marketReads()).toContain('sort=name&page=1&sector=Energy');
    await act(async () => fireEvent.press(screen.getByTestId('sector-Energy')));
    await eventually(() => expect(rowCount()).toBe(20));
    expect(screen.getByTestId('sector-all').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows more page by page until the last, and a failed page keeps the rows and the button', async () => {
    await opened();
    // 45 companies less the 20 loaded leaves 25.
    expect(screen.getByTestId('market-more')).toHaveTextContent('Show more (25 left)', { exact: false });
    standIn().control.next({ path: '/market?sort=name&page=2', status: 500, body: { error: { code: 'server_error', message: 'Down.' } } });
    await act(async () => fireEvent.press(screen.getByTestId('market-more')));
    // The request is awaited first, then some time for its failure to arrive; otherwise the
    // unchanged rows would prove nothing.
    await eventually(() => expect(standIn().control.requests({ path: '/market?sort=name&page=2' })).toHaveLength(1));
    await wait(200);
    expect(rowCount()).toBe(20);
    expect(screen.getByTestId('market-more')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('market-more')));
    await eventually(() => expect(rowCount()).toBe(40));
    expect(screen.getByTestId('market-more')).toHaveTextContent('Show more (5 left)', { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('market-more')));
    await eventually(() => expect(rowCount()).toBe(45));
    expect(screen.queryByTestId('market-more')).toBeNull();
  });

  it('fetches every loaded page and the watchlist again when the refresh key rises', async () => {
    await opened();
    await act(async () => fireEvent.press(screen.getByTestId('market-more')));
    await eventually(() => expect(rowCount()).toBe(40));
    // Forgets the opening reads, so what follows counts only the refresh.
    standIn().control.clearRequests();
    await act(async () => fireEvent.press(screen.getByTestId('bump')));
    await eventually(() => expect(marketReads()).toEqual(['sort=name&page=1', 'sort=name&page=2']));
    await eventually(() => expect(standIn().control.requests({ path: '/market/watchlist' })).toHaveLength(1));
  });

  it.each([
    ['no prices at all', async () => EMPTY_PAGE, 'market-empty'],
    [
      'movers with no rises',
      async () => {
        // Takes a real page and empties only its rises, so the falls are still there and the
        // missing strip is due to the rises alone. The body is a function because the address and
        // token do not exist yet when the table is built.
        const reply = await fetch(standIn().mainUrl + '/market?sort=name&page=1', { headers: { Authorization: `Bearer ${token}` } });
        const page = (await reply.json()) as { movers: { up: unknown[]; down: unknown[] } };
        return { ...page, movers: { up: [], down: page.movers.down } };
      },
      'market',
    ],
  ])('with %s', async (_case, body, shown) => {
    // The body is awaited before next is called, so the fetch inside it cannot use up the reply
    // being queued for the same path.
    standIn().control.next({ path: '/market?sort=name&page=1', body: await body() });
    await mount();
    await eventually(() => expect(screen.getByTestId(shown)).toBeTruthy());
    // Gives the watchlist time to arrive, so that its absence in the empty case means something.
    await wait(100);
    if (shown === 'market-empty') {
      expect(screen.getByText('Market prices are on their way')).toBeTruthy();
      expect(screen.queryByTestId('watchlist')).toBeNull();
      expect(screen.queryByTestId('market-search')).toBeNull();
    } else {
      expect(screen.getByTestId('watchlist')).toBeTruthy();
      expect(screen.queryByTestId('movers')).toBeNull();
    }
  });

  it('shows the failure alone when the first page fails', async () => {
    standIn().control.next({ path: '/market?sort=name&page=1', status: 503, body: { error: { code: 'maintenance_window', message: 'Prices are being loaded.' } } });
    await mount();
    await eventually(() => expect(screen.getByTestId('market-error')).toHaveTextContent('Prices are being loaded.', { exact: false }));
    expect(screen.queryByTestId('market-search')).toBeNull();
  });
});

describe('ChangePill', () => {
  it.each([
    [-1.5, '1.5%', 'arrow-down'],
    [2.25, '2.3%', 'arrow-up'],
    [0, '0.0%', null],
    [null, '\u2014', null],
  ])('of %p shows %p', async (pct, text, arrow) => {
    renderRouter({ index: () => <ChangePill pct={pct} testID="pill" /> }, { initialUrl: '/' });
    await eventually(() => expect(screen.getByTestId('pill')).toHaveTextContent(text, { exact: false }));
    // The wrapper and the glyph inside it can both carry the name, so only the first match is
    // compared. For a flat or unknown change the list must be empty.
    const icons = screen.UNSAFE_root.findAll((node) => typeof node.props.name === 'string' && node.props.name.startsWith('arrow-'));
    expect(icons.map((node) => node.props.name as string).slice(0, 1)).toEqual(arrow ? [arrow] : []);
  });
});
