import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import {
  INITIAL_FLAGS,
  SWITCH_FLAGS,
  flagKey,
  mergeStoredFlags,
  type Flags,
  type SwitchFlag,
} from './settingsLogic';

/**
 * The five switches of the owner: the defaults, then what the device holds for that owner, read again
 * when the owner changes; writes are fire-and-forget.
 */
export function useSwitchFlags(owner: string) {
  const [flags, setFlags] = useState<Flags>(INITIAL_FLAGS);
  // Another owner starts from the defaults: a switch the previous reader turned off must not show
  // off for a reader who never chose, whose notices the device still presents.
  const [flagsOwner, setFlagsOwner] = useState(owner);
  if (flagsOwner !== owner) {
    setFlagsOwner(owner);
    setFlags(INITIAL_FLAGS);
  }
  useEffect(() => {
    let current = true;
    Promise.all(SWITCH_FLAGS.map((flag) => AsyncStorage.getItem(flagKey(flag, owner))))
      .then((values) => {
        if (!current) return;
        const stored = Object.fromEntries(SWITCH_FLAGS.map((flag, i) => [flag, values[i]]));
        setFlags((prev) => mergeStoredFlags(prev, stored));
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [owner]);

  const setFlag = (flag: SwitchFlag, value: boolean, store = true) => {
    setFlags((prev) => ({ ...prev, [flag]: value }));
    if (store) AsyncStorage.setItem(flagKey(flag, owner), value ? 'true' : 'false').catch(() => {});
  };
  return { flags, setFlag };
}
