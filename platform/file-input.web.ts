/*
 * A browser's file chooser: a hidden file input, clicked. It settles with the chosen file, or with
 * null when the chooser closes empty ("cancel" where the browser sends it; else the page getting
 * its focus back, after the chooser took it, with nothing chosen).
 */
export type ChooseOptions = { accept: string; capture?: boolean };

// How long after the page regains focus a choice may still arrive.
const FOCUS_GRACE_MS = 1000;

export function chooseFile({ accept, capture }: ChooseOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    let away = false;
    const onBlur = () => {
      away = true;
    };
    // Only a return from the chooser counts: a stray focus while it opens must not cancel it.
    const onFocus = () => {
      if (away) setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}
