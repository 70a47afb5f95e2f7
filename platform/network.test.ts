import NetInfo from '@react-native-community/netinfo';

import { network, type NetworkReport } from './network';

type State = { isConnected: boolean | null; isInternetReachable: boolean | null };

let netListener: ((state: State) => void) | null = null;
const configure = jest.mocked(NetInfo.configure);

beforeEach(() => {
  configure.mockClear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListener = listener as unknown as (state: State) => void;
    return () => {
      netListener = null;
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const MAIN = 'https://main.example/v1/health';
const FALLBACK = 'https://fallback.example/v1/health';

function watch(urls: string[]) {
  const reports: NetworkReport[] = [];
  const stop = network.watch(urls, (report) => reports.push(report));
  return { reports, stop };
}

describe('the Android monitor', () => {
  it('asks its reachability of the first health address, any answer counting', async () => {
    watch([MAIN, FALLBACK]);
    const options = configure.mock.calls[0]?.[0];
    expect(options).toMatchObject({ reachabilityUrl: MAIN, useNativeReachability: false });
    await expect(options?.reachabilityTest?.(new Response(null, { status: 503 }))).resolves.toBe(true);
  });

  it.each<[string, boolean | null, State]>([
    ['no link', false, { isConnected: false, isInternetReachable: false }],
    ['a link and the server answering', true, { isConnected: true, isInternetReachable: true }],
    ['a link still being checked', null, { isConnected: true, isInternetReachable: null }],
    ['nothing known yet', null, { isConnected: null, isInternetReachable: null }],
  ])('reports %s as connected: %s', (_case, connected, state) => {
    const { reports } = watch([MAIN]);
    netListener?.(state);
    expect(reports).toEqual([{ connected }]);
  });

  it.each([
    ['online while the fallback answers', true],
    ['offline when neither answers', false],
  ])('with the main server out of reach, reports %s', async (_case, answers) => {
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => (answers ? Promise.resolve(new Response('{}')) : Promise.reject(new Error('down'))));
    const { reports } = watch([MAIN, FALLBACK]);
    netListener?.({ isConnected: true, isInternetReachable: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchSpy).toHaveBeenCalledWith(FALLBACK, expect.objectContaining({ method: 'GET' }));
    expect(reports).toEqual([{ connected: answers }]);
  });

  it('stops reporting once the watch ends', () => {
    const { reports, stop } = watch([MAIN]);
    stop();
    expect(netListener).toBeNull();
    expect(reports).toEqual([]);
  });
});
