import type { AuthProvider } from 'react-admin';
import { currentUser, isCoach, signInCoach, signOutCoach } from './identity';

/** Signs coaches in and keeps everyone else out of the console's pages. */
export const authProvider: AuthProvider = {
  login: async ({ email, password }: { email?: string; password?: string } = {}) => {
    // The sign-in page may already have signed the coach in (to read the claim first).
    const user = (await currentUser()) ?? (await signInCoach(email ?? '', password ?? ''));
    if (!(await isCoach(user))) throw new Error('This account is not a coach');
  },
  logout: async () => {
    await signOutCoach();
  },
  checkAuth: async () => {
    const user = await currentUser();
    if (!user || !(await isCoach(user))) throw new Error('Sign in with a coach account');
  },
  checkError: async (error: { status?: number }) => {
    if (error?.status === 401 || error?.status === 403) throw error;
  },
  getIdentity: async () => {
    const user = await currentUser();
    if (!user) throw new Error('Nobody is signed in');
    return { id: user.uid, fullName: user.displayName || user.email || user.uid };
  },
};
