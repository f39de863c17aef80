import { createContext, useContext, useRef, type ReactNode } from 'react';

/**
 * A level of the view tree that offers models to every view below it. Each model is created the
 * first time something below asks for it and then kept for as long as the level lives.
 */
export function createModelScope<Models extends object>(name: string) {
  type Factories = { [K in keyof Models]: () => Models[K] };
  const Context = createContext<(<K extends keyof Models>(key: K) => Models[K]) | null>(null);

  function Scope({ factories, children }: { factories: Factories; children: ReactNode }) {
    const made = useRef<Partial<Models>>({});
    const factoriesRef = useRef(factories);
    const lookup = useRef(<K extends keyof Models>(key: K): Models[K] => {
      if (!(key in made.current)) made.current[key] = factoriesRef.current[key]();
      return made.current[key] as Models[K];
    });
    return <Context.Provider value={lookup.current}>{children}</Context.Provider>;
  }

  function useModel<K extends keyof Models>(key: K): Models[K] {
    const lookup = useContext(Context);
    if (!lookup) throw new Error(`${String(key)} was asked for outside the ${name} scope`);
    return lookup(key);
  }

  return { Scope, useModel };
}
