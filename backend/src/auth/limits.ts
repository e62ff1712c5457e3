/**
 * Sliding-window counters kept in memory, keyed by an address or a client. A restart forgets
 * them, which only ever lets a caller through earlier.
 *
 * An attempt takes its place in the window when it starts (`reserve`), before any await, so
 * requests that arrive together cannot all pass the check before the first one is counted. The
 * place is kept (a failure), given back (`release`, an attempt that should not count) or the
 * key is cleared (`clear`, a success that forgives earlier failures) once the outcome is known.
 */
export class WindowLimiter {
  private readonly hits = new Map<string, number[]>();
  private recorded = 0;

  constructor(
    /** Events allowed per window; 0 turns the limit off. */
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private live(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** Seconds until the key may act again, or 0 when it may act now. */
  retryAfter(key: string): number {
    if (this.limit <= 0) return 0;
    const list = this.live(key);
    if (list.length < this.limit) return 0;
    return Math.max(1, Math.ceil((list[list.length - this.limit] + this.windowMs - this.now()) / 1000));
  }

  /**
   * Takes a place in the key's window and answers a handle to give it back, or null (nothing
   * taken) when the window is full. Check and count happen in one step.
   */
  reserve(key: string): Reservation | null {
    if (this.limit <= 0) return { release: () => undefined };
    if (this.retryAfter(key) > 0) return null;
    const at = this.now();
    const list = this.live(key);
    list.push(at);
    this.hits.set(key, list);
    // Now and then drop keys whose window has passed, so idle keys do not pile up.
    if (++this.recorded % 1000 === 0) for (const k of [...this.hits.keys()]) this.live(k);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        const current = this.hits.get(key);
        const i = current?.indexOf(at) ?? -1;
        if (current && i >= 0) current.splice(i, 1);
        if (current?.length === 0) this.hits.delete(key);
      },
    };
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

export interface Reservation {
  /** Gives the place back, as if the attempt had not been made; a second call does nothing. */
  release(): void;
}

/**
 * Takes a place in every limiter at once, or in none: a full one gives back what the others
 * took. Answers the reservations, or null when any limiter is full.
 */
export function reserveAll(entries: [WindowLimiter, string][]): Reservation[] | null {
  const taken: Reservation[] = [];
  for (const [limiter, key] of entries) {
    const r = limiter.reserve(key);
    if (!r) {
      for (const t of taken) t.release();
      return null;
    }
    taken.push(r);
  }
  return taken;
}
