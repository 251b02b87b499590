/*
 * Checks which picture addresses get the stored access token in an Authorization header, and which
 * are passed on with the address alone.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { resetCredential, writeCredential } from '../platform/credentialStore';
import { useProtectedImageSource } from './protectedMedia';

// No origin is configured in tests and there is no page: the clients talk to the local backend.
const backend = 'http://localhost:8080';

describe('useProtectedImageSource', () => {
  beforeEach(() => writeCredential('tok-1'));
  afterEach(() => resetCredential());

  it('sends the token with our own backend’s pictures only', async () => {
    const { result } = await renderHook(() =>
      useProtectedImageSource(`${backend}/media/chat-1.jpg`),
    );
    // The hook answers null until the credential has been read, so the finished source has to be
    // awaited.
    await waitFor(() =>
      expect(result.current).toEqual({
        uri: `${backend}/media/chat-1.jpg`,
        headers: { Authorization: 'Bearer tok-1' },
      }),
    );
  });

  // The second address begins with the whole backend origin; only the slash required after the
  // port tells the two apart.
  it.each([
    { case: 'another host', url: 'https://cdn.example/media/x.jpg' },
    { case: 'a host that only starts like ours', url: `${backend}.evil.example/media/x.jpg` },
    { case: 'a picture not uploaded yet', url: 'file:///pics/a.png' },
  ])('gives $case no token', async ({ url }) => {
    const { result } = await renderHook(() => useProtectedImageSource(url));
    expect(result.current).toEqual({ uri: url });
  });
});
