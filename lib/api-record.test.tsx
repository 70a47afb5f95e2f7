import type { ReactNode } from 'react';

import { startStandInForFile } from '../server/testing';

jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));

type Modules = {
  rtl: typeof import('@testing-library/react-native/pure');
  rq: typeof import('@tanstack/react-query');
  api: typeof import('./api');
  pending: typeof import('../components/pending');
  text: typeof import('react-native');
};

const standIn = startStandInForFile();
let m: Modules;

// lib/config reads the API base when it loads, so the modules are loaded afresh for each test.
beforeEach(() => {
  process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
  process.env.EXPO_PUBLIC_API_FALLBACK = '';
  jest.resetModules();
  m = {
    // The pure entry registers no hooks of its own, so it can be loaded inside one.
    rtl: jest.requireActual('@testing-library/react-native/pure'),
    rq: jest.requireActual('@tanstack/react-query'),
    api: jest.requireActual('./api'),
    pending: jest.requireActual('../components/pending'),
    text: jest.requireActual('react-native'),
  };
});

let client: import('@tanstack/react-query').QueryClient | null = null;

afterEach(async () => {
  await m.rtl.cleanupAsync();
  // The discard timers of its queries would keep the run alive.
  client?.clear();
  client = null;
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

/** The app's retry rules: network twice, plain errors without limit, other ApiErrors never. */
function appClient() {
  const { QueryClient } = m.rq;
  const { ApiError } = m.api;
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 15_000,
        gcTime: 86_400_000,
        retry: (failures, error) => (error instanceof ApiError ? error.code === 'network' && failures < 2 : true),
        retryDelay: (attempt) => Math.min(1000 * 2 ** attempt, 30_000),
      },
    },
  });
}

function Thing() {
  const { data, error, refetch } = m.rq.useQuery({
    queryKey: ['thing'],
    queryFn: ({ signal }) => m.api.getRecord<{ name: string }>('/thing', { signal }),
  });
  if (!data) return <m.pending.Pending error={error} onRetry={refetch} />;
  return <m.text.Text testID="thing">{data.name}</m.text.Text>;
}

it('a query answered by a sign-in page fails after one GET and offers try-again', async () => {
  const { rtl, rq } = m;
  const requests = () => standIn().control.requests({ path: '/thing' });
  standIn().control.next({ path: '/thing', status: 200, body: '<html>Log in to the Wi-Fi</html>' });
  const queries = appClient();
  client = queries;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <rq.QueryClientProvider client={queries}>{children}</rq.QueryClientProvider>
  );
  rtl.render(<Thing />, { wrapper });

  await rtl.screen.findByTestId('retry');
  expect(rtl.screen.getByText('Our system had a problem. Please try again shortly.')).toBeTruthy();
  // No retry is waiting behind the failure.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(requests()).toHaveLength(1);
  expect(queries.getQueryState(['thing'])).toMatchObject({ status: 'error', fetchStatus: 'idle' });

  standIn().control.next({ path: '/thing', status: 200, body: { name: 'Amina' } });
  rtl.fireEvent.press(rtl.screen.getByTestId('retry'));
  expect(await rtl.screen.findByText('Amina')).toBeTruthy();
  expect(requests()).toHaveLength(2);
});
