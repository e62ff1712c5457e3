import { createContext, useContext } from 'react';

import type { ProvidedAppValue } from './value';

/** Holds the value the provider builds at each redraw; null outside a provider. */
export const AppValueContext = createContext<ProvidedAppValue | null>(null);

export function useApp(): ProvidedAppValue {
  const value = useContext(AppValueContext);
  if (!value) throw new Error('useApp must be used within an AppProvider');
  return value;
}
