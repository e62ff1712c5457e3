import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// The timers module's own functions: a test that fakes the global clock must not fire these.
import { clearTimeout, setTimeout } from 'node:timers';

import { logger } from '../../utils/logger';
import { createAuthService, type AuthService } from './auth';
import type { BackendConfig } from './config';
import { BodyTooLarge, bearerToken, corsHeaders, flatHeaders, json, readBody, send } from './http';
import { verifyJwt } from './jwt';
import { createRealtimeServer, type RealtimeServer } from './realtime';
import { createStorageService, type StorageService } from './storage';
import type {
  Database,
  HandlerRequest,
  HandlerResponse,
  RequestAuth,
  RequestRole,
  RestHandler,
} from './types';

export interface BackendServerOptions {
  db: Database;
  config: BackendConfig;
  /** The query layer; defaults to the one in rest/. */
  rest?: RestHandler;
}

export interface BackendServer {
  server: http.Server;
  auth: AuthService;
  realtime: RealtimeServer;
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/** How much of an unwanted body is read and dropped, and for how long, before closing. */
const DRAIN_BYTES = 64 * 1024 * 1024;
const DRAIN_MS = 10_000;

const hasBody = (req: IncomingMessage): boolean =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

const ROLES: ReadonlySet<string> = new Set(['anon', 'authenticated', 'service_role']);

export type TokenResult =
  { ok: true; auth: RequestAuth } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks a bearer token: signature, expiry and a role the database knows. */
export function authFromToken(token: string, secret: string): TokenResult {
  const check = verifyJwt(token, secret);
  if (!check.ok) return check;
  const role = check.claims.role;
  if (typeof role !== 'string' || !ROLES.has(role)) return { ok: false, reason: 'signature' };
  return { ok: true, auth: { role: role as RequestRole, claims: check.claims } };
}

/**
 * The path and query of a request target, taken as sent. It is not parsed as a URL: resolving
 * "." and ".." would let a path step from one service or bucket into another before anything
 * checks it, and a target such as "//" is no URL relative to the host at all.
 */
function splitTarget(rawUrl: string | undefined): { pathname: string; searchParams: URLSearchParams } {
  const target = rawUrl ?? '/';
  const q = target.indexOf('?');
  return {
    pathname: q < 0 ? target : target.slice(0, q),
    searchParams: new URLSearchParams(q < 0 ? '' : target.slice(q + 1)),
  };
}

function loadRestHandler(db: Database): RestHandler {
  // The query layer lives in its own module; resolve it at run time so this file builds on its own.
  let mod: { createRestHandler: (db: Database) => RestHandler };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./rest');
  } catch (err) {
    if ((err as { code?: string }).code !== 'MODULE_NOT_FOUND') throw err;
    logger.warn('backend: the query layer (rest/) is not built yet; /rest/v1 answers 404');
    return {
      handle: async () =>
        json(404, { code: 'PGRST000', details: null, hint: null, message: 'query layer not available' }),
      reload: async () => undefined,
    };
  }
  return mod.createRestHandler(db);
}

const restJwtError = (reason: 'malformed' | 'signature' | 'expired'): HandlerResponse =>
  json(
    401,
    reason === 'expired'
      ? { code: 'PGRST303', details: null, hint: null, message: 'JWT expired' }
      : { code: 'PGRST301', details: null, hint: null, message: 'JWSError JWSInvalidSignature' },
    {
      'www-authenticate': `Bearer error="invalid_token", error_description="${reason === 'expired' ? 'JWT expired' : 'JWSError JWSInvalidSignature'}"`,
    },
  );

export function createBackendServer(options: BackendServerOptions): BackendServer {
  const { db, config } = options;
  const rest = options.rest ?? loadRestHandler(db);
  const auth = createAuthService({ db, config });
  const storage: StorageService = createStorageService({ db, config });
  const realtime = createRealtimeServer({ db, config });

  const withTimeout = (checked: TokenResult): TokenResult =>
    checked.ok
      ? {
          ok: true,
          auth: { ...checked.auth, timeoutMs: config.statementTimeoutMs[checked.auth.role] || undefined },
        }
      : checked;

  // Whoever opens a public or signed object address without a key reads as anon.
  const keylessReader: RequestAuth = {
    role: 'anon',
    claims: { role: 'anon' },
    timeoutMs: config.statementTimeoutMs.anon || undefined,
  };

  const apiKeyRole = (key: string | undefined): 'anon' | 'service_role' | null =>
    key === config.anonKey ? 'anon' : key === config.serviceRoleKey ? 'service_role' : null;

  async function route(req: IncomingMessage, res: ServerResponse): Promise<HandlerResponse | null> {
    const url = splitTarget(req.url);
    const { pathname } = url;
    const method = (req.method ?? 'GET').toUpperCase();

    if (method === 'OPTIONS') return { status: 200, headers: { 'content-length': '0' } };
    if (pathname === '/generate_204' && (method === 'GET' || method === 'HEAD')) return { status: 204 };

    const service = /^\/(auth|rest|storage)\/v1(\/.*)?$/.exec(pathname);
    if (!service) return json(404, { message: 'no Route matched with those values' });
    const [, name, rest_ = '/'] = service;
    const headers = flatHeaders(req);
    const apikey = headers.apikey ?? url.searchParams.get('apikey') ?? undefined;

    // Public and signed object addresses are opened by browsers and image views, which send no
    // key; everything else of every service needs one.
    const openRead =
      name === 'storage' &&
      (method === 'GET' || method === 'HEAD') &&
      /^\/object\/(public|sign)\//.test(rest_);
    const toStorage = (requestAuth: RequestAuth) =>
      storage.handle({ method, path: rest_, query: url.searchParams, headers, auth: requestAuth, req });
    if (!apikey && openRead) return toStorage(keylessReader);
    if (!apikey) {
      return json(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    }
    const keyRole = apiKeyRole(apikey);
    if (!keyRole) {
      return json(401, {
        message: 'Invalid API key',
        hint: 'Double check your Supabase `anon` or `service_role` API key.',
      });
    }

    if (name === 'auth') {
      const body =
        method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, config.maxBodyBytes);
      return auth.handle({
        method,
        path: rest_,
        query: url.searchParams,
        headers,
        body,
        keyRole,
        clientAddress: req.socket.remoteAddress ?? '',
      });
    }

    const token = bearerToken(req) ?? apikey;
    const checked = withTimeout(authFromToken(token, config.jwtSecret));
    if (name === 'storage') return checked.ok ? toStorage(checked.auth) : storage.jwtError(checked.reason);
    if (!checked.ok) return restJwtError(checked.reason);
    const body =
      method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, config.maxBodyBytes);
    return rest.handle({
      method,
      path: rest_,
      query: url.searchParams,
      headers,
      body,
      auth: checked.auth,
    } satisfies HandlerRequest);
  }

  function tooLarge(pathname: string): HandlerResponse {
    if (pathname.startsWith('/storage/')) {
      return json(413, {
        statusCode: '413',
        error: 'Payload too large',
        message: 'The object exceeded the maximum allowed size',
      });
    }
    if (pathname.startsWith('/auth/')) {
      return json(413, {
        code: 'request_too_large',
        message: 'Request body is larger than the allowed size',
      });
    }
    return json(413, { code: 'PGRST413', details: null, hint: null, message: 'Payload Too Large' });
  }

  /**
   * Answers a request whose body is not wanted. The rest of the body is read and dropped (up to
   * a bound) before the connection closes: closing on unread data resets the connection, and
   * the client would see the reset instead of the answer.
   */
  function refuseBody(req: IncomingMessage, res: ServerResponse, response: HandlerResponse): void {
    res.setHeader('connection', 'close');
    const head = { ...response, body: undefined };
    const body = response.body === undefined ? undefined : Buffer.from(response.body);
    send(
      req,
      res,
      { ...head, headers: { ...head.headers, 'content-length': String(body?.length ?? 0) } },
      false,
    );
    if (body) res.write(body);
    let drained = 0;
    const finish = () => {
      clearTimeout(timer);
      if (!res.writableEnded) res.end();
    };
    const timer = setTimeout(() => {
      finish();
      req.destroy();
    }, DRAIN_MS);
    req.on('data', (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > DRAIN_BYTES) {
        finish();
        req.destroy();
      }
    });
    req.on('end', finish);
    req.on('error', finish);
    req.on('close', finish);
    req.resume();
  }

  const server = http.createServer((req, res) => {
    route(req, res)
      .then((response) => {
        if (!response) return;
        // An answer given before the body was read (a refusal) must not leave it on the socket.
        if (!req.complete && hasBody(req)) {
          refuseBody(req, res, response);
        } else send(req, res, response);
      })
      .catch((err: unknown) => {
        const pathname = (req.url ?? '/').split('?')[0];
        if (err instanceof BodyTooLarge) {
          refuseBody(req, res, tooLarge(pathname));
          return;
        }
        logger.error(`backend: ${req.method} ${pathname} failed`, err);
        if (!res.headersSent)
          send(req, res, json(500, { code: 'unexpected_failure', message: 'Unexpected failure' }));
        else res.destroy();
      });
  });

  server.on('upgrade', (req, socket, head) => {
    // The HTTP server hands an upgraded socket over without its own error handling: a client
    // that resets the connection must end only that socket, never the process.
    socket.on('error', () => socket.destroy());
    const url = splitTarget(req.url);
    if (url.pathname !== '/realtime/v1/websocket') {
      socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    const apikey = (req.headers.apikey as string | undefined) ?? url.searchParams.get('apikey') ?? undefined;
    if (!apiKeyRole(apikey)) {
      const body = JSON.stringify({ message: apikey ? 'Invalid API key' : 'No API key found in request' });
      socket.end(
        `HTTP/1.1 401 Unauthorized\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
      return;
    }
    realtime.handleUpgrade(req, socket, head, {
      apikey: apikey as string,
      vsn: url.searchParams.get('vsn') ?? '1.0.0',
    });
  });

  return {
    server,
    auth,
    realtime,
    async listen(port, host = '127.0.0.1') {
      await storage.start();
      await realtime.start();
      await rest.reload();
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      const address = server.address() as AddressInfo;
      return `http://${host}:${address.port}`;
    },
    async close() {
      await realtime.close();
      await storage.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

export { corsHeaders };
