/** A picture's address for the image view, with the request headers it must be asked with. */
export type ImageSource = { uri: string; headers?: Record<string, string> };

export type LoadedImage = {
  source: ImageSource;
  /** Gives back whatever the loader held for the picture; call it when the picture leaves the screen. */
  release: () => void;
};

/** Makes a picture that must be asked with headers showable. Rejects when it cannot be fetched. */
export type ImageLoader = (uri: string, headers: Readonly<Record<string, string>>) => Promise<LoadedImage>;

// The phone's image view sends the headers itself.
export const loadImage: ImageLoader = async (uri, headers) => ({
  source: { uri, headers: { ...headers } },
  release: () => {},
});
