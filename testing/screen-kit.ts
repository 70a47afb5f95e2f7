/*
 * Small steps that screen tests share: presses, switch flicks and the requests the stand-in saw.
 *   const kit = screenKit(app);
 */
import type { Harness } from './render-app';

type View = Awaited<ReturnType<Harness['render']>>;

export function screenKit(app: () => Harness) {
  const press = async (view: View, testID: string) => {
    const { act, fireEvent } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId(testID)));
  };
  return {
    /** The requests of that method and path (without "/v1"), in order. */
    sent: (method: string, path: string) =>
      app()
        .standIn.control.requests()
        .filter((r) => r.method === method && r.path === '/v1' + path),
    press,
    /** Moves a switch to `value`, as a finger would. */
    flick: async (view: View, testID: string, value: boolean) => {
      const { act, fireEvent } = app().m.router;
      await act(async () => fireEvent(view.getByTestId(testID), 'valueChange', value));
    },
    /** A switch's position (the Android switch draws it as `on`). */
    on: (view: View, testID: string): boolean => {
      const props = view.getByTestId(testID).props as { on?: boolean; value?: boolean };
      return (props.on ?? props.value) === true;
    },
    /** Types a PIN on the pad whose keys are `${pad}-${digit}`; the pad hands it on a moment later. */
    typePin: async (view: View, pad: string, digits: string) => {
      await app().pinReady(view, pad);
      for (const digit of digits) await press(view, `${pad}-${digit}`);
      await app().m.router.act(async () => jest.advanceTimersByTime(100));
    },
  };
}
