import type { ImageLoader, ImageSource, LoadedImage } from './image-source';

export type { ImageLoader, ImageSource, LoadedImage };

// A browser's <img> cannot send headers: the picture is fetched with them and shown from memory.
export const loadImage: ImageLoader = async (uri, headers) => {
  const reply = await fetch(uri, { method: 'GET', headers: { ...headers } });
  if (!reply.ok) {
    reply.body?.cancel().catch(() => undefined);
    throw new Error(`picture refused with ${reply.status}`);
  }
  const address = URL.createObjectURL(await reply.blob());
  return { source: { uri: address }, release: () => URL.revokeObjectURL(address) };
};
