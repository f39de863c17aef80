/** Holds the single instance of a service by its class, e.g. the one backend client. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

export function register<T>(type: Ctor<T>, instance: T): void {
  instances.set(type, instance);
}

export function get<T>(type: Ctor<T>): T {
  const instance = instances.get(type);
  if (instance === undefined) throw new Error(`No ${type.name} is registered`);
  return instance as T;
}

/** The registered instance, or null where none is (tests that build a piece alone). */
export function find<T>(type: Ctor<T>): T | null {
  return (instances.get(type) as T | undefined) ?? null;
}

/** Forgets every instance (tests only). */
export function resetRegistry(): void {
  instances.clear();
}
