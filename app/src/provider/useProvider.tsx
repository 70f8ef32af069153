import { createContext, useContext, type ReactNode } from 'react';

import type { ChangeNotifier } from '../core/ChangeNotifier';
import { useListenable } from '../core/useListenable';
import type { ApiService } from '../services/apiService';
import type { HolderClass, HolderRegistry } from './HolderRegistry';

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The run's API client, for the screens that send requests of their own. */
export function useApi(): ApiService {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useApi is used outside the app root');
  return registry.api;
}

/** The shared holder of that class; the caller redraws when it changes unless `listen` is false. */
export function useProvider<T extends ChangeNotifier>(holder: HolderClass<T>, listen = true): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider is used outside the app root');
  return useListenable(registry.get(holder), listen);
}
