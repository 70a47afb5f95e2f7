/** The page the app runs in, where there is one (the browser build). */
export type Page = {
  /** Tells assistive technology and the browser which language the page is in. */
  setLanguage: (language: string) => void;
  /** Loads the app again from the server; false where there is nothing to reload. */
  reload: () => boolean;
};

// The phone app has no page: its language comes from the app's own texts.
export const page: Page = {
  setLanguage: () => undefined,
  reload: () => false,
};
