/**
 * The backend client, put together from the library's parts so that only table reads come with
 * the first screen: the session part loads at the first session call or request, right after the
 * first frame; the realtime and file storage parts only when a chat listens or a file goes up or
 * down.
 *
 * It answers the members of the library's own client that the app uses: `auth`, `rest`, `from`,
 * `rpc`, `channel`, `getChannels`, `removeChannel`, `realtime` and `storage`. Every session call
 * and every request waits for the session part; a channel is handed out at once and opens when
 * the realtime part has come; a storage call waits for its part.
 */
import type { AuthChangeEvent, GoTrueClient, SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { RealtimeChannel, RealtimeChannelOptions, RealtimeClient } from '@supabase/realtime-js';
import type { StorageClient } from '@supabase/storage-js';

export interface AppClientOptions {
  storage: SupportedStorage;
  storageKey: string;
  /** A WebSocket class for realtime where the runtime has none. */
  transport?: unknown;
}

type Step = (channel: RealtimeChannel) => void;

/** One part of the library, loaded once; a failed load is tried again at the next use. */
function loadOnce<T>(load: () => Promise<T>): { get: () => Promise<T>; now: () => T | null } {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    get: () =>
      (loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    now: () => loaded,
  };
}

/**
 * A channel of a name, opened on the realtime client once that has loaded; the listeners and the
 * subscription given meanwhile are handed to it in order.
 */
class LaterChannel {
  readonly topic: string;
  /** The opened channel; null while the realtime part loads, or when it could not load. */
  readonly ready: Promise<RealtimeChannel | null>;
  private opened: RealtimeChannel | null = null;
  private steps: Step[] = [];

  constructor(name: string, options: RealtimeChannelOptions, realtime: Promise<RealtimeClient>) {
    this.topic = `realtime:${name}`;
    this.ready = realtime.then(
      (client) => {
        const channel = client.channel(name, options);
        this.opened = channel;
        for (const step of this.steps) step(channel);
        this.steps = [];
        return channel;
      },
      () => null,
    );
  }

  get state(): string {
    return this.opened?.state ?? 'closed';
  }

  private run(step: Step): this {
    if (this.opened) step(this.opened);
    else this.steps.push(step);
    return this;
  }

  /** The library's `on`, with each of its forms (a type, a filter, a callback). */
  on(type: string, filter: Record<string, unknown>, callback: (payload: any) => void): this {
    return this.run((channel) => (channel.on as (...a: unknown[]) => unknown)(type, filter, callback));
  }

  subscribe(...args: Parameters<RealtimeChannel['subscribe']>): this {
    return this.run((channel) => channel.subscribe(...args));
  }

  async unsubscribe(timeout?: number): Promise<string> {
    const channel = await this.ready;
    return channel ? channel.unsubscribe(timeout) : 'ok';
  }
}

type Bucket = ReturnType<StorageClient['from']>;

type AuthOptions = ConstructorParameters<typeof GoTrueClient>[0];

/** The session methods the app and its tests call; each waits for the session part. */
const SESSION_METHODS = new Set([
  'getSession',
  'getUser',
  'refreshSession',
  'resetPasswordForEmail',
  'signInAnonymously',
  'signInWithPassword',
  'signOut',
  'signUp',
  'startAutoRefresh',
  'stopAutoRefresh',
]);

export class AppClient {
  readonly rest: PostgrestClient;
  private readonly authOptions: AuthOptions;
  private readonly authPart: ReturnType<typeof loadOnce<GoTrueClient>>;
  private readonly key: string;
  private readonly realtimeUrl: string;
  private readonly storageUrl: string;
  private readonly transport: unknown;
  private readonly realtimePart: ReturnType<typeof loadOnce<RealtimeClient>>;
  private readonly storagePart: ReturnType<typeof loadOnce<StorageClient>>;
  private channels: LaterChannel[] = [];
  private changedAccessToken: string | undefined;

  constructor(url: string, key: string, options: AppClientOptions) {
    const base = new URL(url.endsWith('/') ? url : `${url}/`);
    this.key = key;
    const realtimeUrl = new URL('realtime/v1', base);
    realtimeUrl.protocol = realtimeUrl.protocol.replace('http', 'ws');
    this.realtimeUrl = realtimeUrl.href;
    this.storageUrl = new URL('storage/v1', base).href;
    this.transport = options.transport;
    this.authOptions = {
      url: new URL('auth/v1', base).href,
      headers: { Authorization: `Bearer ${key}`, apikey: key },
      storageKey: options.storageKey,
      storage: options.storage,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
      flowType: 'implicit',
    };
    this.authPart = loadOnce(() => import('@supabase/auth-js').then((m) => this.makeAuth(m)));
    this.rest = new PostgrestClient(new URL('rest/v1', base).href, { fetch: this.fetch, schema: 'public' });
    this.realtimePart = loadOnce(() => import('@supabase/realtime-js').then((m) => this.makeRealtime(m)));
    this.storagePart = loadOnce(() =>
      import('@supabase/storage-js').then((m) => new m.StorageClient(this.storageUrl, {}, this.fetch)),
    );
  }

  /**
   * The session part: loaded and started at its first use. Its start reads the stored session,
   * arms the refresh timer and listens for the page's visibility; none of that belongs before the
   * app's first frame, and the first request or session check comes right after it.
   */
  readonly auth: GoTrueClient = new Proxy({} as Record<string, unknown>, {
    get: (own, method) => {
      // A member put on the part itself (a wrapper) is its own.
      if (Object.prototype.hasOwnProperty.call(own, method)) return own[method as string];
      if (typeof method !== 'string' || !SESSION_METHODS.has(method)) return undefined;
      return async (...args: unknown[]) => {
        const auth = await this.authPart.get();
        return (auth[method as keyof GoTrueClient] as (...a: unknown[]) => unknown).apply(auth, args);
      };
    },
  }) as unknown as GoTrueClient;

  private makeAuth(m: typeof import('@supabase/auth-js')): GoTrueClient {
    const auth = new m.GoTrueClient(this.authOptions);
    auth.onAuthStateChange((event, session) => this.tokenChanged(event, session?.access_token));
    return auth;
  }

  /** Every table, function and file request carries the key and the reader's token. */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', this.key);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${await this.accessToken()}`);
    return fetch(input, { ...init, headers });
  };

  private async accessToken(): Promise<string> {
    const { data } = await this.auth.getSession();
    return data.session?.access_token ?? this.key;
  }

  private makeRealtime(m: typeof import('@supabase/realtime-js')): RealtimeClient {
    const client = new m.RealtimeClient(this.realtimeUrl, {
      accessToken: () => this.accessToken(),
      fetch: this.fetch,
      params: { apikey: this.key },
      ...(this.transport ? { transport: this.transport as never } : {}),
    });
    if (this.changedAccessToken) void client.setAuth(this.changedAccessToken);
    return client;
  }

  private tokenChanged(event: AuthChangeEvent, token: string | undefined): void {
    const realtime = this.realtimePart.now();
    if ((event === 'TOKEN_REFRESHED' || event === 'SIGNED_IN') && this.changedAccessToken !== token) {
      this.changedAccessToken = token;
      if (realtime) void realtime.setAuth(token);
    } else if (event === 'SIGNED_OUT') {
      this.changedAccessToken = undefined;
      if (realtime) void realtime.setAuth();
    }
  }

  from(relation: string) {
    return this.rest.from(relation);
  }

  rpc(...args: Parameters<PostgrestClient['rpc']>) {
    return this.rest.rpc(...args);
  }

  /** Starts loading the realtime part (a chat is about to listen). */
  preloadRealtime(): Promise<unknown> {
    return this.realtimePart.get();
  }

  /** The loaded realtime client; an empty record while none was needed. */
  get realtime(): RealtimeClient | Record<string, never> {
    return this.realtimePart.now() ?? {};
  }

  /** As the library's: a second channel of a name is the one already held. */
  channel(name: string, options: RealtimeChannelOptions = { config: {} }): LaterChannel {
    const held = this.channels.find((channel) => channel.topic === `realtime:${name}`);
    if (held) return held;
    const channel = new LaterChannel(name, options, this.realtimePart.get());
    this.channels.push(channel);
    return channel;
  }

  getChannels(): LaterChannel[] {
    return [...this.channels];
  }

  async removeChannel(channel: LaterChannel): Promise<string> {
    const opened = await channel.ready;
    const realtime = this.realtimePart.now();
    const status = opened && realtime ? await realtime.removeChannel(opened) : 'ok';
    this.channels = this.channels.filter((held) => held !== channel);
    return status;
  }

  /** File storage: each call waits for the storage part. */
  readonly storage: { from: (bucket: string) => Bucket } = { from: (bucket) => this.bucket(bucket) };

  private bucket(id: string): Bucket {
    const part = this.storagePart;
    const later =
      (method: keyof Bucket) =>
      async (...args: unknown[]) => {
        const bucket = (await part.get()).from(id);
        return (bucket[method] as (...a: unknown[]) => unknown).apply(bucket, args);
      };
    return new Proxy({} as Bucket, {
      get: (own, method: string) => {
        // A member put on the handle itself (a wrapper) is its own.
        if (Object.prototype.hasOwnProperty.call(own, method)) return own[method as keyof Bucket];
        const loaded = part.now();
        // Answered at once in the library too; it only puts an address together.
        if (!loaded && method === 'getPublicUrl')
          return (path: string) => ({
            data: { publicUrl: encodeURI(`${this.storageUrl}/object/public/${id}/${path.replace(/^\/+/, '')}`) },
          });
        if (loaded) {
          const bucket = loaded.from(id);
          const member = bucket[method as keyof Bucket];
          return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(bucket) : member;
        }
        return later(method as keyof Bucket);
      },
    });
  }
}
