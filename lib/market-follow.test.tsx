import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startStandInForFile } from '../server/testing';
import type * as MarketModule from './market';

// lib/config reads the API base when it loads, so the market module loads once the stand-in runs.
describe('useFollow', () => {
  const standIn = startStandInForFile();
  let market: typeof MarketModule;
  let setToken: (token: string | null) => void;

  beforeAll(() => {
    process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
    process.env.EXPO_PUBLIC_API_FALLBACK = '';
    market = jest.requireActual<typeof MarketModule>('./market');
    ({ setToken } = jest.requireActual<typeof import('./api')>('./api'));
  });

  beforeEach(async () => {
    const reply = await fetch(standIn().mainUrl + '/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
    });
    setToken(((await reply.json()) as { token: string }).token);
  });

  afterAll(() => {
    setToken(null);
    // Assigning undefined to process.env would store the text "undefined", so the names are
    // deleted.
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_API_FALLBACK;
  });

  const symbols = (view: MarketModule.WatchlistView | undefined) => view?.items.map((r) => r.symbol);
  const watchlistReads = () => standIn().control.requests({ path: '/market/watchlist' }).filter((r) => r.method === 'GET');
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  async function mount(onError?: (failure: unknown) => void) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    // The hooks share one render because the list hook keeps the query active, and invalidation
    // refetches only active queries.
    const hook = renderHook(() => ({ list: market.useWatchlist(), follow: market.useFollow(onError), on: market.useFollowing('MSFT') }), { wrapper });
    // The follow changes the cache only when a list is already there, so the first read has to
    // finish before a test goes on.
    await waitFor(() => expect(hook.result.current.list.data).toBeDefined());
    return { client, hook, cached: () => client.getQueryData<MarketModule.WatchlistView>(market.WATCHLIST_KEY) };
  }

  it('cancels a watchlist read on its way, shows the follow at once, then reads the server’s list', async () => {
    const { hook, cached } = await mount();
    // A late reply of the list from before the follow must not undo it.
    standIn().control.next({ path: '/market/watchlist', method: 'GET', delayMs: 200 });
    standIn().control.next({ path: '/market/watchlist/MSFT', method: 'PUT', delayMs: 600 });
    // The void drops the promise, so act stays synchronous and the delayed read is still running
    // when the follow starts.
    act(() => void hook.result.current.list.refetch());
    await sleep(50);
    act(() => hook.result.current.follow({ symbol: 'MSFT', follow: true, row: { ...market.minimalRow('MSFT'), name: 'Microsoft Corp.' } }));
    await waitFor(() => expect(hook.result.current.on).toBe(true));
    expect(cached()).toMatchObject({ count: 4, items: [{ symbol: 'MSFT', name: 'Microsoft Corp.' }, {}, {}, {}] });
    // After this sleep about 400 ms have passed since the refetch: the read's 200 ms are over,
    // while the PUT's 600 ms are not. A list from the uncancelled read would show by now, and the
    // refetch after the PUT is not yet due.
    await sleep(350);
    expect(symbols(cached())).toEqual(['MSFT', 'AAPL', 'KO', 'GEV']);
    const before = watchlistReads().length;
    await waitFor(() => expect(watchlistReads().length).toBe(before + 1));
    await waitFor(() => expect(cached()?.items[0]?.name).toBe('Microsoft Corp.'));
    // The row put in by the follow has a null price, so a price here comes from the server's list.
    expect(cached()?.items[0]?.price).not.toBeNull();
  });

  it('puts the list back when the server refuses, hands the failure over, and reads the list again', async () => {
    let atFailure: MarketModule.WatchlistView | undefined;
    let failure: unknown = null;
    const { hook, cached } = await mount((error) => {
      failure = error;
      atFailure = cached();
    });
    // The 100 ms delay leaves time to see the list without AAPL before the refusal restores it.
    standIn().control.next({
      path: '/market/watchlist/AAPL',
      method: 'DELETE',
      status: 422,
      delayMs: 100,
      body: { error: { code: 'watchlist_full', message: 'Full.', max: 30 } },
    });
    const reads = watchlistReads().length;
    act(() => hook.result.current.follow({ symbol: 'AAPL', follow: false }));
    await waitFor(() => expect(symbols(cached())).toEqual(['KO', 'GEV']));
    await waitFor(() => expect(failure).not.toBeNull());
    expect(failure).toMatchObject({ code: 'watchlist_full' });
    // This copy was taken inside the callback, which runs after the old list is put back and
    // before the refetch, so it shows the rollback itself.
    expect(symbols(atFailure)).toEqual(['AAPL', 'KO', 'GEV']);
    await waitFor(() => expect(watchlistReads().length).toBe(reads + 1));
  });
});
