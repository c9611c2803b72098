import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { AppRegistry, type HolderClass, type HolderFactory } from './registry';
import { registry } from './appRegistry';

const RegistryContext = createContext<AppRegistry | null>(null);

function useRegistry(): AppRegistry {
  return useContext(RegistryContext) ?? registry;
}

/** Re-renders the component whenever the given holder notifies; returns the holder. */
export function useListen<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    (cb) => {
      holder.addListener(cb);
      return () => holder.removeListener(cb);
    },
    () => holder.version,
  );
  return holder;
}

/** Reads a holder and re-renders the component whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useListen(useRegistry().read(type));
}

/** Reads a holder without subscribing to it. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useRegistry().read(type);
}

/** Holders owned by one route: created on first lookup inside it, disposed when it closes. */
export function HolderScope({ entries, children }: { entries: readonly HolderFactory[]; children: ReactNode }) {
  const parent = useRegistry();
  const scope = useMemo(() => new AppRegistry(entries, parent), [entries, parent]);
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  useEffect(() => () => scopeRef.current.dispose(), []);
  return <RegistryContext.Provider value={scope}>{children}</RegistryContext.Provider>;
}

export function RegistryProvider({ value, children }: { value: AppRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={value}>{children}</RegistryContext.Provider>;
}
