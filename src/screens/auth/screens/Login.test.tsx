/*
 * Checks the three ways to sign in from the login screen: e-mail and password, Google, and Apple.
 * The platform modules and the account calls are mocked, while the screen, its hooks and the store
 * are real, so a test sets what the provider and the server answer and then looks at what was
 * sent. Success is read from `auth.isAuthenticated` in the store, failure from the toast.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiError } from '../../../api/errors';
import { appleAuthentication } from '../../../platform/appleAuth';
import { configureGoogleSignIn, GoogleAuth } from '../../../platform/googleAuth';
import { continueWithApple, continueWithGoogle, logIn } from '../../../state/account';
import { Login } from './Login';
import { renderWithProviders } from '../../../testing/renderWithProviders';

// The last step of each way to sign in; with these mocked, no request leaves the test.
jest.mock('../../../state/account', () => ({
  logIn: jest.fn(),
  continueWithGoogle: jest.fn(),
  continueWithApple: jest.fn(),
}));
// The failure text has to be given as well, because the rules that build the Apple details import
// it from this module.
jest.mock('../../../platform/appleAuth', () => ({
  appleAuthentication: jest.fn(),
  APPLE_FAILED: 'Authenticate with Apple failed.',
}));
jest.mock('../../../platform/googleAuth', () => ({
  GoogleAuth: jest.fn(),
  configureGoogleSignIn: jest.fn(),
}));

const loginMock = logIn as jest.MockedFunction<typeof logIn>;
const googleMock = continueWithGoogle as jest.MockedFunction<typeof continueWithGoogle>;
const googleAuth = GoogleAuth as jest.MockedFunction<typeof GoogleAuth>;
const appleMock = appleAuthentication as jest.MockedFunction<typeof appleAuthentication>;
const continueWithAppleMock = continueWithApple as jest.MockedFunction<typeof continueWithApple>;
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

/**
 * Returns what renderWithProviders gives, so a test can take the store of its own render and look
 * at its state.
 */
const renderLogin = () =>
  renderWithProviders(null, { screen: { name: 'Login', component: Login, below: ['Onboarding'] } });
/**
 * Passes if any toast recorded so far matches, not just the last one. It relies on the calls being
 * cleared before each test.
 */
const errorToast = (text2: string) =>
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text2 }));

describe('Login with e-mail', () => {
  beforeEach(() => jest.clearAllMocks());

  it('configures Google once it is shown', async () => {
    await renderLogin();
    // Guards against configuring again on a later render.
    expect(configureGoogleSignIn).toHaveBeenCalledTimes(1);
  });

  it('sends the trimmed address and signs the person in', async () => {
    loginMock.mockResolvedValue({});
    const { store } = await renderLogin();
    // The blanks around the address are deliberate: the expected call below has none.
    await fireEvent.changeText(screen.getByTestId('login-email'), ' ana@example.com ');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The second argument comes from the mutation, not from the screen, so it is only required to
    // be there.
    expect(loginMock).toHaveBeenCalledWith(
      { email: 'ana@example.com', password: 'x' },
      expect.anything(),
    );
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('submits with Enter in the password field, as the button does', async () => {
    loginMock.mockResolvedValue({});
    await renderLogin();
    await fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    // The event stands for the submit key of the keyboard; its handler does not return the
    // promise, hence the waitFor below.
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() =>
      expect(loginMock).toHaveBeenCalledWith(
        { email: 'ana@example.com', password: 'x' },
        expect.anything(),
      ),
    );
  });

  it('shows the server message on refusal, and an empty one without a network', async () => {
    // Two answers in a queue: the first press uses up the refusal, the second the empty message.
    // An empty text still has to give an error toast.
    loginMock.mockRejectedValueOnce(new ApiError('Invalid email or password'));
    loginMock.mockRejectedValueOnce(new ApiError(''));
    const { store } = await renderLogin();
    await fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    await fireEvent.press(screen.getByTestId('login-submit'));
    errorToast('Invalid email or password');
    await fireEvent.press(screen.getByTestId('login-submit'));
    errorToast('');
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });
});

describe('Login with Google', () => {
  beforeEach(() => jest.clearAllMocks());

  // Only the given name is there, so the full name must be "Ana" with no trailing blank and no
  // "null". Without an idToken in the account, that key is left out of the request as well.
  it('sends the given name alone when Google has no family name', async () => {
    googleAuth.mockResolvedValue({
      id: 'g1',
      email: 'ana@example.com',
      givenName: 'Ana',
      familyName: null,
    });
    googleMock.mockResolvedValue({});
    const { store } = await renderLogin();
    await fireEvent.press(screen.getByTestId('button-google'));
    // The press starts a chain of asynchronous steps, first Google and then the server, so the
    // test waits for the state at its end.
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    expect(googleMock).toHaveBeenCalledWith(
      { googleId: 'g1', email: 'ana@example.com', fullName: 'Ana' },
      expect.anything(),
    );
  });

  // The answers are wrapped in functions because the table is built before any test runs; each
  // case sets its own when it calls arrange. A failure shows a toast, while a null account ends
  // the attempt silently.
  it.each([
    ['fails', () => googleAuth.mockRejectedValue(new Error('Google play error')), true],
    ['answers no account', () => googleAuth.mockResolvedValue(null), false],
  ])('when Google %s, nothing is sent', async (_case, arrange, toastShown) => {
    arrange();
    await renderLogin();
    await fireEvent.press(screen.getByTestId('button-google'));
    // Waits until Google has been asked, so that "nothing was sent" is not true merely because
    // nothing has happened yet.
    await waitFor(() => expect(googleAuth).toHaveBeenCalled());
    expect(googleMock).not.toHaveBeenCalled();
    if (toastShown) errorToast('Google play error');
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('Login with Apple (the tests run as iOS)', () => {
  beforeEach(() => jest.clearAllMocks());

  // A first authorisation carries both names and the e-mail, so the details come from the answer
  // itself: "Ana" and "Lima" are joined to "Ana Lima". The user id is not part of what is sent.
  it('sends the name and e-mail of a first authorisation', async () => {
    appleMock.mockResolvedValue({
      user: 'apple-1',
      email: 'ana@privaterelay.appleid.com',
      fullName: { givenName: 'Ana', familyName: 'Lima' },
      identityToken: 'id-token',
    });
    continueWithAppleMock.mockResolvedValue({});
    const { store } = await renderLogin();
    await fireEvent.press(screen.getByTestId('button-apple'));
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    expect(continueWithAppleMock).toHaveBeenCalledWith(
      { email: 'ana@privaterelay.appleid.com', fullName: 'Ana Lima', identityToken: 'id-token' },
      expect.anything(),
    );
  });

  it('shows the Apple failure and sends nothing', async () => {
    appleMock.mockRejectedValue(new Error('Authenticate with Apple failed.'));
    await renderLogin();
    await fireEvent.press(screen.getByTestId('button-apple'));
    // errorToast throws until the toast is there, which is what makes waitFor try again.
    await waitFor(() => errorToast('Authenticate with Apple failed.'));
    expect(continueWithAppleMock).not.toHaveBeenCalled();
  });
});
