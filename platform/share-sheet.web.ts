import type { ShareFileOptions, ShareSheet } from './share-sheet';

export type { ShareFileOptions, ShareSheet };

/*
 * The Web Share API where the browser has it. Without it, or when the browser refuses (it asks
 * for a recent tap, which a slow download may outlast), a file is saved as a download and a
 * text is copied.
 */

function isAbort(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

function saveAs(uri: string, name: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const shareSheet: ShareSheet = {
  // A browser can always at least save the file.
  canShareFiles: async () => typeof document !== 'undefined',
  shareFile: async (uri, { mimeType, title, name }) => {
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      const blob = await (await fetch(uri)).blob();
      const file = new globalThis.File([blob], name, { type: mimeType });
      if (navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title });
          return;
        } catch (failure) {
          if (isAbort(failure)) return;
        }
      }
    }
    saveAs(uri, name);
  },
  shareText: async (message) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return;
      } catch (failure) {
        if (isAbort(failure)) return;
      }
    }
    if (!navigator.clipboard) throw new Error('sharing unavailable');
    await navigator.clipboard.writeText(message);
  },
};
