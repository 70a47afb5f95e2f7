/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { documentPicker } from './document-picker.web';
import { chooseFile } from './file-input.web';
import { imagePicker } from './image-picker.web';

/**
 * Finds the first file input in document order. That is the one just opened only while earlier
 * inputs have left the page, so a test must settle one chooser before it opens the next.
 */
function lastInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input on the page');
  return input;
}

/**
 * Imitates the user's choice. `files` is defined on the element itself because a plain array
 * cannot be assigned to it; the `change` event then tells the code to read it.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

beforeAll(() => {
  // The app's URL stand-in needs the encoders that this test environment leaves out.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  // The test environment has no `createObjectURL`. The fixed answer is why every picked file below
  // has the uri `blob:picked`.
  URL.createObjectURL = jest.fn(() => 'blob:picked');
});

afterEach(() => {
  // One test below switches to fake timers; restoring them here works even when that test fails
  // halfway.
  jest.useRealTimers();
});

describe("the browser's file chooser", () => {
  it('offers the types asked for and gives the chosen file, then leaves the page clean', async () => {
    // Not awaited yet: the promise settles only after `choose` has run, so awaiting it here would
    // hang.
    const picking = documentPicker.pickOne(['application/pdf', 'image/jpeg', 'image/png']);
    const input = lastInput();
    expect(input.accept).toBe('application/pdf,image/jpeg,image/png');
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, [new File(['%PDF'], 'hall.pdf', { type: 'application/pdf' })]);
    expect(await picking).toEqual({ uri: 'blob:picked', name: 'hall.pdf', mimeType: 'application/pdf' });
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('settles on a cancel, and on a return to the page with nothing chosen', async () => {
    const cancelled = chooseFile({ accept: 'image/*' });
    lastInput().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();

    // Switched on before the chooser opens, so that the timers it starts are ones the test can
    // advance.
    jest.useFakeTimers();
    const closed = chooseFile({ accept: 'image/*' });
    // A focus before the chooser ever took it is no cancel.
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(5000);
    // The input is still on the page after five seconds, so the early focus did not end the
    // choice.
    expect(document.body.querySelector('input')).not.toBeNull();
    // Leaving the page and coming back counts as closing the chooser: with no file chosen, it
    // settles as null within the next second.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(1000);
    expect(await closed).toBeNull();
  });

  it('opens the camera for a picture and gives the file as it is when it cannot be redrawn', async () => {
    const taking = imagePicker.takePhoto({ quality: 0.7 });
    const input = lastInput();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    // The content `x` is no real picture, so it cannot be redrawn and the file keeps its own name
    // and type.
    choose(input, [new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' })]);
    expect(await taking).toEqual({ uri: 'blob:picked', name: 'IMG_1.jpg', mimeType: 'image/jpeg' });
    expect(await imagePicker.requestCamera()).toBe(true);
  });

  it('opens the chooser without the camera for a library picture, and a cancel gives null', async () => {
    const choosing = imagePicker.choosePhoto({ quality: 0.8, square: true });
    const input = lastInput();
    expect(input.hasAttribute('capture')).toBe(false);
    expect(input.accept).toBe('image/*');
    // What is not a picture comes back as it is, for the server to refuse.
    choose(input, [new File(['hello'], 'notes.txt', { type: 'text/plain' })]);
    expect(await choosing).toEqual({ uri: 'blob:picked', name: 'notes.txt', mimeType: 'text/plain' });

    const cancelled = imagePicker.choosePhoto({ quality: 0.8 });
    // The first input was removed when its choice settled, so this finds the second one.
    lastInput().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
  });
});
