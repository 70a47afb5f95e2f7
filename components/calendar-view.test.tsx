/**
 * @jest-environment ./testing/time-zone-env.js
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import type { CalendarEvent } from '../lib/phone-and-queries';
import { startStandInForFile } from '../server/testing';
import type { CalendarViewProps } from './calendar-view';

/**
 * Only a type declaration: nothing in these tests defines the function, so the global must already
 * exist when beforeAll calls it.
 */
declare const setTimeZone: (zone: string) => void;

const standIn = startStandInForFile();

// The app reads its API address when lib/config loads, so the agenda is loaded once the stand-in runs.
let CalendarView: ComponentType<CalendarViewProps>;
let setToken: (token: string | null) => void;
/**
 * A `typeof import(...)` is a type and vanishes when compiled, so naming the module here does not
 * load it ahead of beforeAll.
 */
let dayGroups: typeof import('./calendar-view').dayGroups;
let eventRoute: typeof import('./calendar-view').eventRoute;

beforeAll(() => {
  // West of Nairobi, so the phone's own date and Nairobi's differ at the moment below.
  setTimeZone('America/Los_Angeles');
  process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
  process.env.EXPO_PUBLIC_API_FALLBACK = '';
  // Must come after the two environment lines above. The outer parentheses are needed too: without
  // them the opening brace would start a block instead of assigning to the variables declared
  // earlier.
  ({ CalendarView, dayGroups, eventRoute } = jest.requireActual<typeof import('./calendar-view')>('./calendar-view'));
  ({ setToken } = jest.requireActual<typeof import('../lib/api')>('../lib/api'));
});

afterAll(() => {
  // Deleted rather than set to undefined, which process.env would store as the text "undefined".
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

// Tuesday 5 March 2024, 21:00 on the phone; already the 6th in Nairobi. Only the date is fixed here.
const NOW = new Date('2024-03-06T08:00:00+03:00');

beforeEach(async () => {
  // Date is missing from doNotFake, so it alone of the usual clock functions stands still at NOW
  // (05:00 UTC). The timers stay real because the fetches and the findBy queries wait on them.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
      'clearInterval', 'setTimeout', 'clearTimeout',
    ],
  });
  // The seeded meetings are placed from the (fixed) moment of the reset.
  await standIn().control.reset();
  // The login follows the reset, so the token belongs to the same server state that the test then
  // reads.
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: '0712345678',
      pin: '2580',
      device: { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' },
    }),
  });
  setToken(((await reply.json()) as { token: string }).token);
});

afterEach(() => {
  jest.useRealTimers();
  setToken(null);
});

/**
 * Every target screen shows the same text, so "opened" only proves that some route was reached;
 * the tests compare the pathname to tell which one.
 */
const Here = () => <Text>opened</Text>;

function mount(chamaId?: string) {
  // A new client for each mount keeps cached months from leaking between tests. With the default
  // retries off, a failed request becomes an error at once instead of being tried again first.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // The keys are expo-router file paths. Each pathname that eventRoute can return needs an entry
  // here, or pressing such an event would not reach the Here screen.
  const routes = {
    index: () => <CalendarView chamaId={chamaId} />,
    'chama/[id]/index': Here,
    'chama/[id]/meeting/[mid]': Here,
    'chama/[id]/rotation': Here,
    'goals/[id]': Here,
    'auto-save': Here,
  };
  return { client, ...renderRouter(routes, { initialUrl: '/', wrapper }) };
}

/**
 * The overrides are spread last, so a test can replace the type, or even the day.
 */
const event = (day: string, more: Partial<CalendarEvent> = {}): CalendarEvent => ({ day, type: 'auto_save', ...more });

describe('day groups', () => {
  it('groups a run of one day and starts again when the day comes back, without sorting', () => {
    // The fourth event repeats day 3 after day 5, so it opens a third group instead of raising the
    // first group's count to 3.
    const groups = dayGroups([event('2024-03-03'), event('2024-03-03'), event('2024-03-05'), event('2024-03-03')]);
    expect(groups.map((g) => [g.day, g.events.length])).toEqual([
      ['2024-03-03', 2],
      ['2024-03-05', 1],
      ['2024-03-03', 1],
    ]);
  });

  // Each of these used to reach the crash page.
  it.each([
    ['events that are not a list', { count: 3 }, []],
    ['a null event and one without a day', [null, { type: 'auto_save' }, event('2024-03-03'), { day: 7 }], ['2024-03-03']],
  ])('skips %s', (_case, events, days) => {
    // In the second case the null, the event with no day and the one whose day is the number 7 all
    // drop out, which leaves one group.
    expect(dayGroups(events).map((g) => g.day)).toEqual(days);
  });

  it('shows two groups headed by day 3 and marks the phone\'s today', async () => {
    mount();
    // This waits for the fetch to finish, so the direct getBy lookups after it can run without
    // waiting.
    expect(await screen.findAllByText('Sunday 3')).toHaveLength(2);
    // The 5th is today by the phone's date, although Nairobi is already on the 6th. The heading
    // and its mark are separate texts that join without a space, hence "5·" in the pattern.
    expect(screen.getByTestId('agenda-group-2024-03-05')).toHaveTextContent(/^Tuesday 5· Today/);
    expect(screen.getByTestId('agenda-month')).toHaveTextContent('March 2024');
  });
});

describe('each event opens its screen', () => {
  it.each([
    ['Meeting: Monthly meeting', '/chama/chama-umoja/meeting/meet-umoja-held'],
    ['Merry-go-round: Baraka receives', '/chama/chama-umoja/rotation'],
    ['Merry-go-round: your turn to receive', '/chama/chama-jamii/rotation'],
    ['Weekly target closes (KES 500)', '/chama/chama-umoja'],
    ['Chama goal ends: New water tank', '/chama/chama-jamii'],
    // A chama goal without a title is named by its amount.
    ['Chama goal ends: KES 100,000', '/chama/chama-umoja'],
    ['Your goal unlocks: School fees', '/goals/goal-school'],
    ['Auto-save prompt (KES 300)', '/auto-save'],
  ])('%s opens %s', async (title, path) => {
    const router = mount();
    fireEvent.press(await screen.findByText(title));
    expect(await screen.findByText('opened')).toBeTruthy();
    // The pathname has its ids filled in, so this checks the params as well as the chosen screen.
    expect(router.getPathname()).toBe(path);
  });

  it('opens any other type as auto-save, and nothing for an event without the id its screen needs', () => {
    expect(eventRoute(event('2024-03-03', { type: 'reminder' }))).toEqual({ pathname: '/auto-save' });
    // The chama alone is not enough for a meeting, since its path also needs meeting_id.
    expect(eventRoute(event('2024-03-03', { type: 'meeting', chama: { id: 'c1', name: 'C' } }))).toBeNull();
    expect(eventRoute(event('2024-03-03', { type: 'my_goal' }))).toBeNull();
  });
});

describe('second lines', () => {
  it('gives a meeting its time on Nairobi\'s clock, chama and place in the member\'s own agenda', async () => {
    mount();
    // The held meeting, two days back at 14:00 in Nairobi, reads 14:00 on a phone set to Los Angeles too.
    expect(await screen.findByText('14:00 · Umoja Savers · Community hall')).toBeTruthy();
  });

  it('never names the chama in a chama\'s own agenda, which it asks by that chama\'s key and path', async () => {
    const { client } = mount('chama-umoja');
    expect(await screen.findByText('14:00 · Community hall')).toBeTruthy();
    // An absence only means something once the rows are on screen, which the findByText above has
    // waited for.
    expect(screen.queryByText(/Umoja Savers/)).toBeNull();
    // Only that chama's events: the goal and the other chama's turn are not on it.
    expect(screen.queryByText('Your goal unlocks: School fees')).toBeNull();
    expect(client.getQueryData(['calendar', 'chama-umoja', '2024-03'])).toBeDefined();
    expect(standIn().control.requests({ path: '/chamas/chama-umoja/calendar?month=2024-03' })).toHaveLength(1);
  });
});

describe('months', () => {
  it('moves with the arrows and says when nothing is due', async () => {
    mount();
    await screen.findAllByText('Sunday 3');
    // Three presses from March pass April and May and end in June. The heading follows the month
    // in state, so it can be checked before June's events arrive.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('agenda-next'));
    expect(screen.getByTestId('agenda-month')).toHaveTextContent('June 2024');
    expect(await screen.findByText('Nothing due this month.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agenda-prev'));
    expect(await screen.findByText('Merry-go-round: your turn to receive')).toBeTruthy();
  });

  it('shows a failure with a retry that fetches again', async () => {
    // Set up before mount, because rendering the agenda sends the request that should fail. The
    // retry then gets the seeded events.
    standIn().control.next({ path: '/me/calendar', status: 500, body: 'oops' });
    mount();
    fireEvent.press(await screen.findByTestId('retry'));
    expect(await screen.findAllByText('Sunday 3')).toHaveLength(2);
  });
});
