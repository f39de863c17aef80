/** The shell's words about training without a connection. */
export const OFFLINE_BANNER_TEXT =
  "Offline — your training is saved on this device and sent when you're back online";
export const SIGN_OUT_TITLE = 'Sign out now?';
export const SIGN_OUT_ANYWAY = 'Sign Out';
export const SIGN_OUT_STAY = 'Stay Signed In';

/** The sign-out question's body: what waits, and what signing out means for it. */
export function signOutContent(question: string, count: number): string {
  const rest =
    count === 1
      ? 'It stays on this device and is sent when you sign in again.'
      : 'They stay on this device and are sent when you sign in again.';
  return `${question}. ${rest}`;
}
