import { registerRootComponent } from 'expo';
import { BrivexSystems } from './brivex-systems';
import { installGuardedZone } from './errors/guarded-zone';
import { startCrashReporting } from './errors/start-crash-reporting';
import { createKeptAnswers } from './services/answer-files';
import { BrivexApi } from './services/brivex-api';
import { firebaseIdentity } from './services/identity';
import { register } from './services/registry';

/**
 * Entry point: send crash reports to the backend's collector, catch what nothing else catches, register the one backend client (the identity
 * provider's SDK loads only when it is needed), then show the root view (whose error boundary is the toolkit's error hook).
 */
export function main(): void {
  startCrashReporting();
  installGuardedZone();
  // An expired session that no fresh token can cure ends in a sign-out at the provider.
  // On the phone the long lists keep their last answer for a 304; a browser's cache does that.
  register(
    BrivexApi,
    new BrivexApi({
      signOut: () => firebaseIdentity.signOut(),
      keptAnswers: createKeptAnswers(),
    }),
  );
  registerRootComponent(BrivexSystems);
}
