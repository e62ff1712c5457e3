/**
 * Swap deals and proofs. A deal between two readers is one JSON record that both chats read and
 * change; it is kept on the device under a key of the pair and in the backend as a typed `books`
 * row whose isbn carries the deal's id. A photo proof turns it into a record that waits for the
 * moderator desk, which approves it (the server publishes the celebration post, raises both
 * readers' counters and marks the row approved) or removes it.
 *
 * With a backend every write goes through the server's swap functions, which act for the
 * signed-in account only, keep one deal row per pair and give proofs their ids. Their answer is
 * what the caller gets: a refused or failed confirmation answers null, a cancellation false, and a
 * proof submission rejects. Without a backend the device copy is the only record.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { atTildeForm } from '../../utils/handles';
import { config } from '../config';
import { isRecord, ownerIdOf, placeholderCover, type GatewayCore } from './core';
import { escapeFilterValue } from './filters';

export type SwapPartyStatus = 'pending' | 'confirmed' | 'cancelled';
export type SwapDealStatus =
  | 'pending'
  | 'partially_confirmed'
  | 'mutually_confirmed'
  | 'cancelled'
  | 'founder_pending'
  | 'founder_approved';

export interface SwapDeal {
  /**
   * "deal_<ms>"; a proof's id is "proof_<ms>_<random hex>" when the server or the proof sheet
   * chose it, "proof_<ms>" when made on the device without one.
   */
  id: string;
  user1: string;
  user2: string;
  book1: string;
  book2: string;
  user1Status: SwapPartyStatus;
  user2Status: SwapPartyStatus;
  status: SwapDealStatus;
  photoUri: string;
  user1Note: string;
  user2Note: string;
  /** ISO time. */
  createdAt: string;
  cancelledBy?: string;
  approvedAt?: string;
  /** The backend row's id, on a record read from a row. */
  dbId?: string;
  /** Proofs only. */
  user?: string;
  partnerUser?: string;
  postToFeed?: boolean;
  /** Older proofs may carry one note under this name. */
  note?: string;
}

export interface SwapProof extends SwapDeal {
  user: string;
  partnerUser: string;
  postToFeed: boolean;
}

export interface ConfirmSwapInput {
  user1: string;
  user2: string;
  book1: string;
  book2: string;
  currentUsername: string;
}

export interface SwapProofInput {
  user: string;
  partnerUser: string;
  book1: string;
  book2: string;
  photoUri: string;
  user1Note?: string;
  user2Note?: string;
  postToFeed?: boolean;
  /**
   * The id the submission names its proof by ("proof_<ms>_<32 hex digits>"), the same in every
   * attempt: the first attempt that arrives makes the proof under it, and a retry updates that
   * proof (while it waits for the desk) instead of sending a second one.
   */
  proofId?: string;
}

export const SWAP_ISBN_PREFIX = 'sorvek_swap_proof:';
export const DEAL_KEY_PREFIX = '@sorvek_deal_';
/** The private bucket of proof photos, named "<proof id>/<file>". */
export const PROOF_BUCKET = 'proofs';

const SWAP_TEXTS = {
  notSignedIn: 'İşlem için yeniden giriş yapın.',
  unverified: 'Sunucu sonucu doğrulanamadı.',
} as const;

const DEAL_LOOKUP_LIMIT = 20;
const DESK_PAGE = 200;
const WAITING: ReadonlySet<string> = new Set(['founder_pending', 'pending']);

/** The pair's device key, the same for both readers: ("cd", "@Ab") → "@sorvek_deal_ab_cd". */
export function dealKey(a: string, b: string): string {
  return DEAL_KEY_PREFIX + [atTildeForm(a), atTildeForm(b)].sort().join('_');
}

function parseDeal(text: string | null | undefined): SwapDeal | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as unknown as SwapDeal) : null;
  } catch {
    return null;
  }
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether an address is a secure web address on the given host (the stock-photo service's). */
function isStockPhotoAt(address: string, host: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && Boolean(host) && url.hostname === host;
  } catch {
    return false;
  }
}

/** The two parties of a record: (user, else user1) and (partnerUser, else user2). */
function partiesOf(deal: SwapDeal): [string, string] {
  return [
    atTildeForm(asText(deal.user) || asText(deal.user1)),
    atTildeForm(asText(deal.partnerUser) || asText(deal.user2)),
  ];
}

/**
 * Whether a stored deal belongs to exactly this pair, in either order. A device key may be shared
 * by two pairs ("a_b" + "c" and "a" + "b_c"), so a record read under it is checked by its parties.
 */
export function isDealOfPair(deal: SwapDeal | null, a: string, b: string): deal is SwapDeal {
  if (!deal) return false;
  const [x, y] = partiesOf(deal);
  const first = atTildeForm(a);
  const second = atTildeForm(b);
  return (x === first && y === second) || (x === second && y === first);
}

interface SwapRow {
  id: string;
  author: string | null;
}

/**
 * A proof photo's object name inside the proofs bucket, when the address names one of this
 * proof: "<proof id>/<file>" itself, or a storage address ".../proofs/<proof id>/<file>".
 */
function proofPhotoName(proofId: string, photoUri: string | undefined): string | null {
  const uri = (photoUri ?? '').split('?')[0];
  const marker = `/${PROOF_BUCKET}/${proofId}/`;
  let name: string | null = null;
  if (uri.startsWith(`${proofId}/`)) name = uri;
  else if (uri.includes('/storage/v1/object/') && uri.includes(marker)) {
    name = uri.slice(uri.indexOf(marker) + PROOF_BUCKET.length + 2);
  }
  if (!name) return null;
  try {
    name = decodeURIComponent(name);
  } catch {
    return null;
  }
  const parts = name.split('/');
  return parts.length === 2 && parts[0] === proofId && parts[1] !== '' ? name : null;
}

export interface PairTitles {
  myBook: string;
  theirBook: string;
}

const PAIR_TITLES_LIMIT = 100;

/**
 * The two books of each pair deal the signed-in reader is a party of, by the partner's handle and
 * seen from the reader's side: the reader's own book first. An offer's owner learns of a swap
 * chat only through its messages, which name no books; the pair's deal row names them. Answers
 * an empty map when the rows cannot be read.
 */
export async function pairTitlesOf(
  client: SupabaseClient,
  userId: string,
  ownHandle: string,
): Promise<Map<string, PairTitles>> {
  const titles = new Map<string, PairTitles>();
  const own = atTildeForm(ownHandle);
  const who = escapeFilterValue(userId, { inList: true });
  const { data, error } = await client
    .from('books')
    .select('author')
    .eq('swap_kind', 'deal')
    .or(`swap_user1.eq.${who},swap_user2.eq.${who}`)
    .order('created_at', { ascending: false })
    .limit(PAIR_TITLES_LIMIT);
  if (error || !data) return titles;
  for (const row of data as { author: string | null }[]) {
    const deal = parseDeal(row.author);
    if (!deal) continue;
    const [first, second] = partiesOf(deal);
    const book1 = asText(deal.book1).trim();
    const book2 = asText(deal.book2).trim();
    if (!book1 || !book2 || first === second) continue;
    const partner = first === own ? second : second === own ? first : '';
    if (!partner || titles.has(partner)) continue;
    titles.set(
      partner,
      first === own ? { myBook: book1, theirBook: book2 } : { myBook: book2, theirBook: book1 },
    );
  }
  return titles;
}

export function swapMethods(core: GatewayCore) {
  const { client, storage } = core;
  const nowIso = () => new Date(core.now()).toISOString();

  async function writeDevice(key: string, deal: SwapDeal): Promise<void> {
    try {
      await storage.setItem(key, JSON.stringify(deal));
    } catch {
      // The backend row, when written, still carries the deal.
    }
  }

  async function readDevice(key: string): Promise<SwapDeal | null> {
    try {
      return parseDeal(await storage.getItem(key));
    } catch {
      return null;
    }
  }

  /** The newest swap rows the reader may read (isbn beginning with the literal prefix). */
  async function swapRows(limit: number): Promise<SwapRow[]> {
    const { data, error } = await client
      .from('books')
      .select('*')
      .like('isbn', `${escapeFilterValue(SWAP_ISBN_PREFIX, { like: true })}%`)
      .order('created_at', { ascending: false })
      .limit(limit);
    if (error) throw error;
    return (data ?? []) as SwapRow[];
  }

  /** Every proof row that waits for the desk, newest first, read page by page. */
  async function waitingProofRows(): Promise<SwapRow[]> {
    const rows: SwapRow[] = [];
    for (let from = 0; ; from += DESK_PAGE) {
      const { data, error } = await client
        .from('books')
        .select('*')
        .eq('swap_kind', 'proof')
        .in('swap_status', [...WAITING])
        .order('created_at', { ascending: false })
        .order('id', { ascending: true })
        .range(from, from + DESK_PAGE - 1);
      if (error) throw error;
      const page = (data ?? []) as SwapRow[];
      rows.push(...page);
      if (page.length < DESK_PAGE) return rows;
    }
  }

  /** The signed-in account's id when its profile carries the handle; null otherwise. */
  function signedInIdAs(handle: string): Promise<string | null> {
    return ownerIdOf(client, handle);
  }

  /** A swap function called for the signed-in account, which must be `handle`; its record answer. */
  async function callSwapFunction(
    name: string,
    handle: string,
    args: Record<string, unknown>,
  ): Promise<SwapDeal> {
    const userId = await signedInIdAs(handle);
    if (!userId) throw new Error(SWAP_TEXTS.notSignedIn);
    const { data, error } = await client.rpc(name, { p_expected_user_id: userId, ...args });
    if (error) throw error;
    if (!isRecord(data) || typeof data.id !== 'string' || typeof data.status !== 'string') {
      throw new Error(SWAP_TEXTS.unverified);
    }
    return data as unknown as SwapDeal;
  }

  async function isModerator(): Promise<boolean> {
    const { data, error } = await client.rpc('social_is_moderator');
    return !error && data === true;
  }

  async function moderatorId(): Promise<string | null> {
    if (!(await isModerator())) return null;
    const { data, error } = await client.auth.getUser();
    return error || !data.user ? null : data.user.id;
  }

  async function getSwapDealStatus(a: string, b: string): Promise<SwapDeal | null> {
    const first = atTildeForm(a);
    const second = atTildeForm(b);
    if (!first || !second) return null;
    const key = dealKey(first, second);
    try {
      if (core.configured) {
        let rows: SwapRow[] = [];
        try {
          rows = await swapRows(DEAL_LOOKUP_LIMIT);
        } catch {
          rows = [];
        }
        for (const row of rows) {
          const deal = parseDeal(row.author);
          if (isDealOfPair(deal, first, second)) {
            const found = { ...deal, dbId: row.id };
            await writeDevice(key, found);
            return found;
          }
        }
      }
      return await readDevice(key);
    } catch {
      return null;
    }
  }

  function newDeal(
    user1: string,
    user2: string,
    book1: string,
    book2: string,
    status: SwapDealStatus,
  ): SwapDeal {
    return {
      id: `deal_${core.now()}`,
      user1,
      user2,
      book1,
      book2,
      user1Status: 'pending',
      user2Status: 'pending',
      status,
      photoUri: '',
      user1Note: '',
      user2Note: '',
      createdAt: nowIso(),
    };
  }

  return {
    getSwapDealStatus,

    /**
     * Records the caller's confirmation; null for a caller outside the pair and, with a backend,
     * whenever the server did not record it. A cancelled or approved deal is closed: the
     * confirmation then starts the pair's next deal.
     */
    async confirmSwapDeal(input: ConfirmSwapInput): Promise<SwapDeal | null> {
      try {
        const user1 = atTildeForm(input?.user1);
        const user2 = atTildeForm(input?.user2);
        const current = atTildeForm(input?.currentUsername);
        if (!user1 || !user2 || (current !== user1 && current !== user2)) return null;
        let deal: SwapDeal;
        if (core.configured) {
          deal = await callSwapFunction('confirm_swap_deal', current, {
            p_user1: user1,
            p_user2: user2,
            p_book1: input.book1 ?? '',
            p_book2: input.book2 ?? '',
          });
        } else {
          // A cancelled or approved deal is closed: this confirmation starts the pair's next one.
          const stored = await readDevice(dealKey(user1, user2));
          deal =
            stored && stored.status !== 'cancelled' && stored.status !== 'founder_approved'
              ? stored
              : newDeal(user1, user2, input.book1, input.book2, 'pending');
          if (atTildeForm(deal.user1) === current) deal.user1Status = 'confirmed';
          if (atTildeForm(deal.user2) === current) deal.user2Status = 'confirmed';
          deal.status =
            deal.user1Status === 'confirmed' && deal.user2Status === 'confirmed'
              ? 'mutually_confirmed'
              : 'partially_confirmed';
        }
        await writeDevice(dealKey(user1, user2), deal);
        return deal;
      } catch {
        return null;
      }
    },

    /**
     * Records the cancellation; false for a canceller outside the pair and, with a backend,
     * whenever the server did not record it.
     */
    async cancelSwapDeal(user1: string, user2: string, cancelledBy: string): Promise<boolean> {
      try {
        const a = atTildeForm(user1);
        const b = atTildeForm(user2);
        const canceller = atTildeForm(cancelledBy);
        if (!a || !b || (canceller !== a && canceller !== b)) return false;
        let deal: SwapDeal;
        if (core.configured) {
          deal = await callSwapFunction('cancel_swap_deal', canceller, { p_user1: a, p_user2: b });
        } else {
          deal = (await readDevice(dealKey(a, b))) ?? newDeal(a, b, 'Kitap 1', 'Kitap 2', 'cancelled');
          if (atTildeForm(deal.user1) === canceller) deal.user1Status = 'cancelled';
          if (atTildeForm(deal.user2) === canceller) deal.user2Status = 'cancelled';
          deal.status = 'cancelled';
          deal.cancelledBy = canceller;
        }
        await writeDevice(dealKey(a, b), deal);
        return true;
      } catch {
        return false;
      }
    },

    /**
     * Sends the proof that waits for the moderator desk and answers the record. With a backend the
     * server makes the record (and its id) and the call rejects when the proof did not reach the
     * desk; without one the record is made here and kept on the device. Attempts that name the
     * same proof id make one proof: a retry updates the proof an earlier attempt made.
     */
    async createSwapProof(input: SwapProofInput): Promise<SwapProof> {
      const user = atTildeForm(input?.user);
      const partnerUser = atTildeForm(input?.partnerUser);
      let proof: SwapProof;
      if (core.configured) {
        proof = (await callSwapFunction('submit_swap_proof', user, {
          p_partner: partnerUser,
          p_book1: input?.book1 ?? '',
          p_book2: input?.book2 ?? '',
          p_photo_uri: input?.photoUri ?? '',
          p_user1_note: input?.user1Note || '',
          p_user2_note: input?.user2Note || '',
          p_post_to_feed: input?.postToFeed !== false,
          ...(input?.proofId ? { p_proof_id: input.proofId } : {}),
        })) as SwapProof;
      } else {
        proof = {
          id: input?.proofId || `proof_${core.now()}`,
          user,
          partnerUser,
          user1: user,
          user2: partnerUser,
          book1: input?.book1,
          book2: input?.book2,
          photoUri: input?.photoUri,
          user1Note: input?.user1Note || '',
          user2Note: input?.user2Note || '',
          user1Status: 'confirmed',
          user2Status: 'confirmed',
          status: 'founder_pending',
          postToFeed: input?.postToFeed !== false,
          createdAt: nowIso(),
        };
      }
      await writeDevice(dealKey(user, partnerUser), proof);
      return proof;
    },

    /**
     * Puts a photo picked on this device into the private proofs bucket, in the folder of the
     * reader's proof that waits for the desk ("<proof id>/<ms>.<ext>"), and records that path in
     * the proof; answers the updated record. Rejects when there is no backend or a step fails.
     */
    async attachSwapProofPhoto(user: string, proofId: string, localUri: string): Promise<SwapProof> {
      if (!core.configured) throw new Error(SWAP_TEXTS.unverified);
      const handle = atTildeForm(user);
      const response = await fetch(localUri);
      if (!response.ok) throw new Error(SWAP_TEXTS.unverified);
      const bytes = await response.arrayBuffer();
      const type = response.headers.get('content-type') || 'image/jpeg';
      const extension = type.includes('png') ? 'png' : type.includes('webp') ? 'webp' : 'jpg';
      const path = `${proofId}/${core.now()}.${extension}`;
      const { error } = await client.storage.from(PROOF_BUCKET).upload(path, bytes, { contentType: type });
      if (error) throw error;
      return (await callSwapFunction('attach_swap_proof_photo', handle, {
        p_proof_id: proofId,
        p_path: path,
      })) as SwapProof;
    },

    /**
     * The address a proof photo is shown from: a stored bucket path becomes a signed address valid
     * for an hour (for the parties and the moderators); an address of the web stays as it is.
     */
    async getSwapProofPhotoUrl(photoUri: string): Promise<string> {
      const value = typeof photoUri === 'string' ? photoUri : '';
      if (!value || /^[a-z]+:/i.test(value) || !core.configured) return value;
      const { data, error } = await client.storage.from(PROOF_BUCKET).createSignedUrl(value, 3600);
      return error || !data?.signedUrl ? '' : data.signedUrl;
    },

    /** Records waiting for the desk: the backend's newest first, then this device's others. */
    async getPendingSwapProofs(): Promise<SwapDeal[]> {
      const listed: SwapDeal[] = [];
      const ids = new Set<string>();
      if (core.configured) {
        try {
          for (const row of await waitingProofRows()) {
            const deal = parseDeal(row.author);
            if (!deal || !WAITING.has(deal.status)) continue;
            listed.push({ ...deal, dbId: row.id });
            ids.add(deal.id);
          }
        } catch {
          // The device's records are still listed.
        }
      }
      try {
        const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(DEAL_KEY_PREFIX));
        if (keys.length > 0) {
          for (const [, value] of await storage.multiGet(keys)) {
            const deal = parseDeal(value);
            if (!deal || !WAITING.has(deal.status) || ids.has(deal.id)) continue;
            listed.push(deal);
            ids.add(deal.id);
          }
        }
      } catch {
        // The backend's records are still listed.
      }
      return listed;
    },

    /**
     * The moderator's approval. The server publishes the celebration post as the first party
     * (unless the proof declined it), raises both readers' approved-swap counts and marks the row
     * approved, also when the moderator is neither party; repeating it changes nothing.
     */
    async approveSwapProof(proofId: string, record: SwapDeal): Promise<boolean> {
      if (!core.configured) return false;
      try {
        const userId = await moderatorId();
        if (!userId) return false;
        // A photo in the private bucket stays with the desk; the public post shows a sample
        // photo of the stock-photo service, else the stand-in cover (never another web host).
        const photo = asText(record?.photoUri);
        const cover = isStockPhotoAt(photo, config.stockPhotoHost) ? photo : placeholderCover(600);
        const { data, error } = await client.rpc('approve_swap_proof', {
          p_expected_user_id: userId,
          p_proof_id: proofId,
          p_post_to_feed: record?.postToFeed !== false,
          p_cover: cover,
        });
        if (error || data !== true) return false;

        const [a, b] = record ? partiesOf(record) : ['', ''];
        if (a && b) {
          const key = dealKey(a, b);
          const copy = await readDevice(key);
          if (copy) await writeDevice(key, { ...copy, status: 'founder_approved', approvedAt: nowIso() });
        }
        return true;
      } catch {
        return false;
      }
    },

    /**
     * The moderator's removal of a proof: its photos in the proofs bucket go first through the
     * storage service (while the row exists they are reachable by its parties and moderators),
     * then the row, by the server, which also removes whatever file of the folder is still left.
     */
    async rejectSwapProof(proofId: string): Promise<boolean> {
      if (!core.configured) return false;
      try {
        const userId = await moderatorId();
        if (!userId) return false;
        const isbn = SWAP_ISBN_PREFIX + proofId;
        const found = await client.from('books').select('id, author').eq('isbn', isbn);
        if (found.error) return false;
        const names = new Set<string>();
        for (const row of (found.data ?? []) as SwapRow[]) {
          const name = proofPhotoName(proofId, parseDeal(row.author)?.photoUri);
          if (name) names.add(name);
        }
        const listing = await client.storage.from(PROOF_BUCKET).list(proofId);
        if (!listing.error)
          for (const file of listing.data ?? []) if (file.name) names.add(`${proofId}/${file.name}`);
        if (names.size > 0) {
          const removed = await client.storage.from(PROOF_BUCKET).remove([...names]);
          if (removed.error) return false;
        }
        const { data, error } = await client.rpc('reject_swap_proof', {
          p_expected_user_id: userId,
          p_proof_id: proofId,
        });
        return !error && data === true;
      } catch {
        return false;
      }
    },
  };
}
