/** Test helper of screens drawn under the app's own provider: the store's latest value. */
import { useEffect } from 'react';

import type { AppContextValue } from '../types';
import { useApp } from '../useApp';

/** A component that keeps the store's latest value in `probe.store` for a test to read and call. */
export function storeProbe() {
  const probe: { store?: AppContextValue } = {};
  function Probe() {
    const value = useApp();
    useEffect(() => {
      probe.store = value;
    });
    return null;
  }
  return { probe, Probe };
}
