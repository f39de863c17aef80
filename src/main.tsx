import { registerRootComponent } from 'expo';
import { BrivexSystems } from './brivex-systems';
import { installGuardedZone } from './errors/guarded-zone';
import { startCrashReporting } from './errors/start-crash-reporting';
import { createKeptAnswers } from './services/answer-files';
import { BrivexApi } from './services/brivex-api';
import { firebaseIdentity } from './services/identity';
import { StoredOfflineCopies } from './services/offline-copies';
import { createOutboxStore } from './services/outbox/create-outbox-store';
import { register } from './services/registry';
import { Outbox } from './providers/outbox-model';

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
      // Every read's last answer, so the training loop opens without a connection.
      offlineCopies: new StoredOfflineCopies(),
    }),
  );
  // The training writes made on this device, kept until the backend has them; the shell tells
  // it who is signed in and when the connection returns.
  register(Outbox, new Outbox({ store: createOutboxStore() }));
  registerRootComponent(BrivexSystems);
}
