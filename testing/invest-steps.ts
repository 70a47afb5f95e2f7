/* Steps the invest screen tests share. */
import type { Harness } from './render-app';

export type View = Awaited<ReturnType<Harness['render']>>;

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** The test ids under a view, in the order they are drawn. */
export function drawnIds(view: View): string[] {
  const ids: string[] = [];
  const walk = (node: Node | Node[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const id = node.props?.testID;
    // An id met again is skipped and keeps its first place: a, b, a gives [a, b], so the result
    // can't be used to count repeats.
    if (typeof id === 'string' && !ids.includes(id)) ids.push(id);
    (node.children ?? []).forEach(walk);
  };
  // toJSON gives null when nothing is drawn and an array when there are several roots; walk takes
  // both, and null yields an empty list.
  walk(view.toJSON() as Node | Node[] | null);
  return ids;
}

export async function press(app: () => Harness, view: View, testID: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(testID)));
}

/** Pulls the screen down, as a member would. */
export async function pull(app: () => Harness, view: View) {
  // Loaded at call time because the harness resets the modules before each test; a RefreshControl
  // imported at the top would not be the type the screen drew.
  const { RefreshControl } = jest.requireActual<typeof import('react-native')>('react-native');
  const control = view.UNSAFE_getAllByType(RefreshControl)[0]!;
  await app().m.router.act(async () => {
    (control.props as { onRefresh: () => void }).onRefresh();
  });
}

export const failure = (status: number, code: string) => ({ status, body: { error: { code, message: 'Refused.' } } });
