/*
 * Hands one ApiClient down the React tree through a context whose default is null, so that useApi
 * throws outside a provider rather than returning no client.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ApiClient } from './ApiClient';

const ApiContext = createContext<ApiClient | null>(null);

export function ApiProvider({ client, children }: { client: ApiClient; children: ReactNode }) {
  return <ApiContext.Provider value={client}>{children}</ApiContext.Provider>;
}

/** The one ApiClient of the running app. */
export function useApi(): ApiClient {
  const client = useContext(ApiContext);
  if (!client) throw new Error('useApi must be used inside an ApiProvider');
  return client;
}
