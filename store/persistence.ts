/**
 * Writes the stored members back to the device as they change. Nothing is
 * written before the start-up load has ended (the initial state must never
 * overwrite what is stored); when it ends every member below is written once,
 * and from then on each one whenever it changes.
 *
 * Changes are gathered and written after the current step, with the state and
 * the handle as they are then: an action that empties the lists and then moves
 * to another handle (sign-out) writes the empty lists under the new handle,
 * never under the reader it just left.
 *
 * A member is written under a handle only when it changed while that handle
 * was current. A change of handle alone writes nothing: right after a sign-in
 * the lists still hold the signed-out state, which must not land in the new
 * reader's own keys; they are written there once they change (the cloud pull
 * or the reader's own action).
 *
 * A reader whose own keys the start-up load could not read gets nothing of
 * theirs written over them in that session: the store does not hold what the
 * device holds for them.
 */
import type { StoreApi } from 'zustand/vanilla';

import { atTildeForm } from '../utils/handles';
import { getUserScopedKey } from '../utils/userStorage';
import type { AppState, StoreContext } from './context';
import { isAsStored, isReaderUnread, KEYS, writeQuietly } from './storedData';

type Scope = 'global' | 'reader';

interface StoredMember {
  field: keyof AppState;
  key: string;
  scope: Scope;
  encode: (value: unknown) => string;
}

const json = (value: unknown) => JSON.stringify(value);

const MEMBERS: readonly StoredMember[] = [
  {
    field: 'isAuthenticated',
    key: KEYS.isAuthenticated,
    scope: 'global',
    encode: (v) => (v ? 'true' : 'false'),
  },
  { field: 'profile', key: KEYS.profile, scope: 'global', encode: json },
  { field: 'myReadBooks', key: KEYS.readBooks, scope: 'reader', encode: json },
  { field: 'myCurrentlyReading', key: KEYS.currentlyReading, scope: 'reader', encode: json },
  { field: 'myOffers', key: KEYS.offers, scope: 'reader', encode: json },
  { field: 'myWants', key: KEYS.wants, scope: 'reader', encode: json },
  { field: 'storedUserStats', key: KEYS.userStats, scope: 'reader', encode: json },
  { field: 'favoriteBooks', key: KEYS.favoriteBooks, scope: 'reader', encode: json },
  { field: 'favoriteAuthors', key: KEYS.favoriteAuthors, scope: 'reader', encode: json },
  { field: 'conversations', key: KEYS.conversations, scope: 'reader', encode: json },
];

/** How long a write waits before looking again while an account deletion runs. */
export const DELETION_RETRY_MS = 50;

/** Starts the persistence of one store; returns the unsubscribe function. */
export function watchPersistence(store: StoreApi<AppState>, ctx: StoreContext): () => void {
  // The value of each member as last written (or as it stood at the start).
  const written = new Map<keyof AppState, unknown>();
  const initial = store.getState();
  for (const member of MEMBERS) written.set(member.field, initial[member.field]);
  let writeAll = false;
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    const handover = ctx.refs.readerHandover;
    if (handover) {
      // The reader who has just signed in gets their own lists first; the signed-out ones are never written for them.
      scheduled = true;
      void handover.then(flush);
      return;
    }
    if (ctx.refs.isDeletingAccount) {
      // Whatever the deletion leaves behind is written once it has ended.
      scheduled = true;
      const timer: unknown = setTimeout(flush, DELETION_RETRY_MS);
      // Where timers can keep a process alive (Node), this one must not.
      (timer as { unref?: () => void }).unref?.();
      return;
    }
    const state = ctx.get();
    const all = writeAll;
    writeAll = false;
    const readerUnread = isReaderUnread(ctx.refs, atTildeForm(state.profile.username));
    for (const member of MEMBERS) {
      const value = state[member.field];
      if (!all && written.get(member.field) === value) continue;
      written.set(member.field, value);
      // The load could not read this reader's own keys: they keep what they hold.
      if (member.scope === 'reader' && readerUnread) continue;
      const key =
        member.scope === 'reader' ? getUserScopedKey(member.key, state.profile.username) : member.key;
      // At the load's end, a list the load took unchanged from this very key is already there.
      if (all && isAsStored(value, key)) continue;
      writeQuietly(ctx.services.storage, key, member.encode(value));
    }
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    Promise.resolve().then(flush);
  };

  return store.subscribe((state, previous) => {
    if (!state.isLoaded) return;
    if (!previous.isLoaded) {
      writeAll = true;
      schedule();
      return;
    }
    if (MEMBERS.some((member) => state[member.field] !== previous[member.field])) schedule();
  });
}
