import { facebookLogin, facebookLoginOver, type FacebookLoginSdk } from './facebookLogin';
import { facebookLogin as browserLogin } from './facebookLogin.web';

// The SDK needs its native modules, so a stand-in answers as the SDK does.
function fakeSdk(
  logIn: () => Promise<{ isCancelled: boolean }>,
  token: { accessToken: string } | null = { accessToken: 'token-1' },
) {
  const sdk = {
    LoginManager: { logInWithPermissions: jest.fn(logIn) },
    AccessToken: { getCurrentAccessToken: jest.fn(async () => token) },
  };
  return { sdk, login: facebookLoginOver(sdk as unknown as FacebookLoginSdk) };
}

describe('facebookLogin', () => {
  test.each([
    ['a granted login', async () => ({ isCancelled: false }), { status: 'success' }],
    ['a cancelled login', async () => ({ isCancelled: true }), { status: 'cancelled' }],
    [
      'a login the SDK refuses',
      () => Promise.reject(new Error('User logged in as different Facebook user.')),
      { status: 'failed', error: 'User logged in as different Facebook user.' },
    ],
  ])('%s ends as its result', async (_case, logIn, result) => {
    const { sdk, login } = fakeSdk(logIn);
    await expect(login.logIn(['public_profile'])).resolves.toEqual(result);
    expect(sdk.LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile']);
  });

  test('gives the token text, and rejects when there is no token', async () => {
    await expect(
      fakeSdk(async () => ({ isCancelled: false })).login.currentAccessToken(),
    ).resolves.toBe('token-1');
    const { login } = fakeSdk(async () => ({ isCancelled: false }), null);
    await expect(login.currentAccessToken()).rejects.toThrow('There is no Facebook access token');
  });

  test.each([
    ['a build without a Facebook app', facebookLogin],
    ['the browser', browserLogin],
  ])('in %s the login fails with a text that says so', async (_case, login) => {
    await expect(login.logIn(['public_profile'])).resolves.toEqual({
      status: 'failed',
      error: 'Facebook login is not set up in this build',
      reason: 'notSetUp',
    });
    await expect(login.currentAccessToken()).rejects.toThrow('not set up');
  });
});
