import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Base of the app's observable models: watchers subscribe and are called after each change. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Grows by one on every notification; lets React tell a changed model from an unchanged one. */
  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Redraws the calling component whenever `model` notifies. With `select`, returns the selected
 * value and redraws only when it changes (compared with Object.is).
 */
export function useWatch<M extends ChangeNotifier>(model: M): M;
export function useWatch<M extends ChangeNotifier, T>(model: M, select: (model: M) => T): T;
export function useWatch<M extends ChangeNotifier, T>(model: M, select?: (model: M) => T): M | T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback(
    (onChange: Listener) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = useCallback(
    () => (selectRef.current ? selectRef.current(model) : model.version),
    [model],
  );
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (value as T) : model;
}
