/*
 * Checks the native Apple sign-in binding against a fake `YarvAppleSignIn` module: scopes and
 * credential pass through, and failures come out as an `AppleAuthError`. The fake is installed
 * before the binding is created, since creation looks the module up.
 */
import { installNativeModule, removeNativeModule } from '../testing/nativeSide';
import { AppleAuthError, APPLE_CANCELED } from './apple';
import { createAppleBinding } from './binding.native';

afterEach(() => removeNativeModule('YarvAppleSignIn'));

const credential = { user: 'u1', authorizationCode: 'c', identityToken: 't', email: null };

describe('the phone binding of Sign in with Apple', () => {
  it("asks the app's module with the scopes and answers its credential", async () => {
    const native = installNativeModule('YarvAppleSignIn', { signIn: jest.fn(async () => credential) });
    await expect(createAppleBinding().signIn(['email'])).resolves.toEqual(credential);
    expect(native.signIn).toHaveBeenCalledWith(['email']);
  });

  // The rows cover a text code, which is kept, no code at all, and the numeric code 1001; the last
  // two both become `ERR_UNKNOWN`, while the message is kept in each case.
  it.each([
    [
      Object.assign(new Error('The user canceled'), { code: APPLE_CANCELED }),
      APPLE_CANCELED,
      'The user canceled',
    ],
    [new Error('no network'), 'ERR_UNKNOWN', 'no network'],
    [Object.assign(new Error('odd'), { code: 1001 }), 'ERR_UNKNOWN', 'odd'],
  ])('raises the rejection %p as an AppleAuthError with code %s', async (rejection, code, message) => {
    installNativeModule('YarvAppleSignIn', { signIn: jest.fn(async () => Promise.reject(rejection)) });
    // Catching turns the rejection into a value, so class and fields can both be checked; a
    // sign-in that resolved would fail the class check.
    const error = await createAppleBinding()
      .signIn([])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppleAuthError);
    expect(error).toMatchObject({ code, message });
  });

  it('without the module a sign-in fails as not available', async () => {
    await expect(createAppleBinding().signIn(['email'])).rejects.toMatchObject({
      code: 'ERR_UNAVAILABLE',
      message: 'Sign in with Apple not available',
    });
  });
});
