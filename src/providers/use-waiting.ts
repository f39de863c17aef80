import { useState } from 'react';
import { find } from '@/services/registry';

import { ChangeNotifier, useWatch } from './change-notifier';
import { Outbox } from './outbox-model';

const NOTHING = new ChangeNotifier();

/**
 * Redraws when the outbox changes and answers `waiting()` then: for the "waiting to send" marks
 * of the screens. Without an outbox (tests that build a screen alone) nothing ever waits.
 */
export function useWaiting(waiting: (outbox: Outbox) => boolean): boolean {
  return useOutboxValue(waiting, false);
}

/** The same for a value drawn from the outbox; compared with Object.is, so keep it a primitive. */
export function useOutboxValue<T extends string | number | boolean>(
  select: (outbox: Outbox) => T,
  none: T,
): T {
  const [outbox] = useState(() => find(Outbox));
  return useWatch<ChangeNotifier, T>(outbox ?? NOTHING, () =>
    outbox === null ? none : select(outbox),
  );
}
