/*
 * Checks which picture address and headers the avatar and the authorised image ask for, and what
 * they show while loading and after a failure. The components and `setToken` come from modules
 * loaded in `beforeAll`, after the environment is set, and the tests share them along with the
 * token they hold. A picture arrives through a promise chain, so a test flushes before it looks
 * for one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Image } from 'react-native';

import type * as AvatarModule from './avatar';
import type * as AuthedImageModule from './authed-image';

let Avatar: typeof AvatarModule.Avatar;
let AuthedImage: typeof AuthedImageModule.AuthedImage;
let setToken: (token: string | null) => void;

// lib/config reads the API base when it loads: one base and no fallback, so no probe goes out.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_URL = 'https://api.test/v1';
  process.env.EXPO_PUBLIC_API_FALLBACK = '';
  // The imports at the top are types only, so these calls are what loads the modules, after the
  // two variables are set.
  ({ Avatar } = jest.requireActual<typeof AvatarModule>('./avatar'));
  ({ AuthedImage } = jest.requireActual<typeof AuthedImageModule>('./authed-image'));
  ({ setToken } = jest.requireActual<typeof import('../lib/api')>('../lib/api'));
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

/**
 * An empty async act lets the pending address and image promises settle and their state updates
 * render.
 */
const flush = () => act(async () => {});

describe('Avatar', () => {
  it.each([
    ['  amina', 'A'],
    ['élodie', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('without a photo shows the initial of %j as %s', (name, initial) => {
    render(<Avatar name={name} testID="who" />);
    expect(screen.getByTestId('who')).toHaveTextContent(initial);
  });

  it('asks the photo with the member headers, shows the spinner until then and the initial when it fails', async () => {
    setToken('tok-amina');
    render(<Avatar photo="p-1" name="baraka" size={56} testID="who" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('B')).toBeNull();

    await flush();
    const image = screen.getByTestId('who-photo');
    expect(image.props.source).toEqual({
      uri: 'https://api.test/v1/photos/p-1.jpg',
      headers: expect.objectContaining({ Authorization: 'Bearer tok-amina', 'X-App-Platform': 'android' }),
    });

    fireEvent(image, 'error');
    expect(screen.getByTestId('who')).toHaveTextContent('B');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The token lives in the shared module and would otherwise still be sent in the tests that
    // follow.
    setToken(null);
  });

  it('keeps a photo id that is not one path segment inside the photos folder', async () => {
    render(<Avatar photo="../me/secret" name="Dan" testID="who" />);
    await flush();
    expect(screen.getByTestId('who-photo').props.source.uri).toBe('https://api.test/v1/photos/..%2Fme%2Fsecret.jpg');
  });
});

describe('AuthedImage', () => {
  it('shows the image-off box without a fallback, and starts again when the path changes', async () => {
    const view = render(<AuthedImage path="/me/badges/first/card.png" testID="card" />);
    await flush();
    fireEvent(screen.getByTestId('card'), 'error');
    expect(screen.getByTestId('card-failed')).toBeTruthy();

    // Rerendering keeps the same instance with its failed result for the first path, so the
    // loading box shows that the old result is not used for the new path.
    view.rerender(<AuthedImage path="/me/badges/second/card.png" testID="card" />);
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('card').props.source.uri).toBe('https://api.test/v1/me/badges/second/card.png');
  });
});
