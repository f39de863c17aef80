/*
 * Tests the auth provider against a fake identity module whose user and claim sit in one shared
 * object. The setup restores a signed-in coach before each test, so a test changes just the part
 * it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the state used by its factory must be
 * hoisted too.
 */
const identity = vi.hoisted(() => ({
  user: null as null | { uid: string; email: string; displayName: string | null },
  coach: false,
}));

vi.mock('./identity', () => ({
  // Reads `identity` at call time, so changes made by a test after the import still count.
  currentUser: async () => identity.user,
  isCoach: async () => identity.coach,
  signInCoach: async () => identity.user,
  signOutCoach: async () => {
    identity.user = null;
  },
}));

/**
 * Imported after the mock is set up, so the provider binds to the fake functions.
 */
const { authProvider } = await import('./auth-provider');

describe('authProvider', () => {
  beforeEach(() => {
    identity.user = { uid: 'c1', email: 'coach@brivex.test', displayName: null };
    identity.coach = true;
  });

  it.each([
    ['a coach', true, true],
    ['an account without the claim', true, false],
    ['nobody', false, false],
  ])('lets %s in only with the claim', async (_who, signedIn, coach) => {
    if (!signedIn) identity.user = null;
    identity.coach = coach;
    const check = authProvider.checkAuth({});
    if (signedIn && coach) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow();
  });

  it('refuses to finish a sign-in without the claim', async () => {
    identity.coach = false;
    // A user is already present, so `login` skips `signInCoach` and the error comes from the claim
    // check.
    await expect(authProvider.login({})).rejects.toThrow('This account is not a coach');
  });

  it.each([
    [401, true],
    [403, true],
    // A refused save or a bad body is the form's business, never a reason to sign out.
    [412, false],
    [400, false],
    [503, false],
  ])('signs out on a %s: %s', async (status, signsOut) => {
    // A rejection is what tells react-admin to sign the user out; resolving leaves the session as
    // it is.
    const check = authProvider.checkError({ status });
    if (signsOut) await expect(check).rejects.toBeTruthy();
    else await expect(check).resolves.toBeUndefined();
  });

  it('names the coach by name, else e-mail', async () => {
    // The fake user's `displayName` is null, so the e-mail is next in line.
    await expect(authProvider.getIdentity?.()).resolves.toMatchObject({
      fullName: 'coach@brivex.test',
    });
  });
});
