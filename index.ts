import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { main } from '@/main';

// A release build bundles with __DEV__ false, drops this branch and with it every development
// page; the bundle stage of the tests checks that none is left.
const page: ComponentType | null = __DEV__
  ? (require('./src/dev/dev-entries') as typeof import('./src/dev/dev-entries')).devEntry()
  : null;
if (page) registerRootComponent(page);
else main();
