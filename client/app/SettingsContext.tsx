/*
 * Passes the settings down the React tree; the null default lets the hook tell a missing provider
 * from real settings and throw.
 */
import { createContext, useContext } from 'react';

import type { Settings } from './settings';

const SettingsContext = createContext<Settings | null>(null);

export const SettingsProvider = SettingsContext.Provider;

/** The deployment settings the app started with. */
export function useSettings(): Settings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettings must be used inside a SettingsProvider');
  return settings;
}
