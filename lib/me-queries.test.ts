import { startStandInForFile } from '../server/testing';
import { activityPath } from './me-queries';
import { accessorsAgainst } from '../testing/queries';

describe('activityPath', () => {
  // Parameters come out in a fixed order, whatever the order of the filter's properties, and blank
  // values are dropped. The quote and parentheses case needs its own step, because
  // encodeURIComponent leaves those characters as they are.
  it.each([
    [{ dir: 'in' as const }, undefined, '/activity?dir=in'],
    [{}, 42, '/activity?before=42'],
    [{}, 0, '/activity'],
    [{ q: '   ' }, null, '/activity'],
    [{ q: '  rent money ' }, undefined, '/activity?q=rent+money'],
    [{ q: "a&b=c/d?e'(f)" }, undefined, '/activity?q=a%26b%3Dc%2Fd%3Fe%27%28f%29'],
    [
      { to: '2025-05-31', from: '2025-05-01', q: 'x', dir: 'out' as const, kind: 'chamas' },
      'c-9',
      '/activity?kind=chamas&dir=out&q=x&from=2025-05-01&to=2025-05-31&before=c-9',
    ],
    [{ kind: '', from: '' }, '', '/activity'],
  ])('%j with cursor %p gives %s', (filter, cursor, path) => {
    expect(activityPath(filter, cursor)).toBe(path);
  });
});

const standIn = startStandInForFile();
const app = accessorsAgainst(standIn, {
  me: () => jest.requireActual<typeof import('./me-queries')>('./me-queries'),
});

const item = (id: string) => ({ id, kind: 'deposits', label: id, at: '2025-05-01T10:00:00+03:00', amount: { amount_minor: 100, display: 'KES 1' }, entry: null, receipt: null });

describe('useActivity', () => {
  it('asks each next page with the last next_before and stops when there is none', async () => {
    const { rtl, me, signIn, hook, paths } = app();
    await signIn();
    const { control } = standIn();
    // Both replies are queued before the hook mounts, since mounting sends the first request.
    control.next({ path: '/activity', body: { items: [item('a')], next_before: 42 } });
    control.next({ path: '/activity', body: { items: [item('b')], next_before: null } });

    const { result, client } = hook(() => me.useActivity({ dir: 'in', q: ' rent ' }));
    await rtl.waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await rtl.act(async () => void (await result.current.fetchNextPage()));
    await rtl.waitFor(() => expect(result.current.data?.pages).toHaveLength(2));

    expect(result.current.data?.pages.flatMap((p) => p.items.map((i) => i.id))).toEqual(['a', 'b']);
    expect(result.current.hasNextPage).toBe(false);
    expect(paths('/activity')).toEqual(['/activity?dir=in&q=rent', '/activity?dir=in&q=rent&before=42']);
    // The key holds the trimmed search and an empty string for each unset filter, but no cursor,
    // so both pages sit in one cache entry.
    expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([['activity', '', 'in', 'rent', '', '']]);
  });

  // The path leaves out a cursor of 0 or '', so following one would fetch page one again without
  // end.
  it.each([0, ''])('ends the list at a next_before of %p instead of asking the first page again', async (cursor) => {
    const { rtl, me, signIn, hook } = app();
    await signIn();
    standIn().control.next({ path: '/activity', body: { items: [item('a')], next_before: cursor } });
    const { result } = hook(() => me.useActivity({}));
    // hasNextPage is also false before any data arrives, so the check below means something only
    // after the first page is in.
    await rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
  });
});
