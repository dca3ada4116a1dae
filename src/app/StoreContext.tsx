import { createContext, useContext, type ReactNode } from 'react';

import { RootStore, type Stores } from './RootStore';

const StoreContext = createContext<Stores | null>(null);

/** Offers the root store's six stores to every screen below. */
export function StoreProvider({ stores, children }: { stores?: Stores; children: ReactNode }) {
  return <StoreContext.Provider value={stores ?? RootStore.Instance.stores}>{children}</StoreContext.Provider>;
}

/** The stores by the names screens ask for them; outside a provider, the root store's own. */
export function useStores(): Stores {
  return useContext(StoreContext) ?? RootStore.Instance.stores;
}
