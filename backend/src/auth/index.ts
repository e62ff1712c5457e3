import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { logger } from '../../../utils/logger';
import type { BackendConfig } from '../config';
import { json, parseJson } from '../http';
import { signJwt, verifyJwt } from '../jwt';
import type { Database, HandlerResponse, Queryable } from '../types';
import { CONTROL_CHARS, holdsNul } from '../text';
import { canonicalEmail } from './address';
import { type Reservation, reserveAll, WindowLimiter } from './limits';
import { hashPassword, verifyPassword } from './passwords';

export interface AuthRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  body: Buffer;
  keyRole: 'anon' | 'service_role';
  /** The network address the request came from (the socket's, never a forwarded header). */
  clientAddress: string;
}

export interface AuthService {
  handle(req: AuthRequest): Promise<HandlerResponse>;
}

/** A mail the hosted service would have sent; kept in `auth.local_outbox` for tests and developers. */
export interface OutboxMail {
  kind: 'confirmation' | 'recovery';
  recipient: string;
  /** The one-time token the mail's link carries. */
  token: string | null;
  sentAt: string;
}

const API_VERSION = '2024-01-01';
const API_VERSION_DATE = Date.parse('2024-01-01T00:00:00Z');
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const overRequestLimit = () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
const invalidEmail = () =>
  new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
const badJwt = (why: string) =>
  new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);

interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  recovery_sent_at: string | null;
  confirmed_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: string | null;
  updated_at: string | null;
  banned_until: string | null;
  is_anonymous: boolean;
}

/** Times as ISO text, the way the hosted service writes them. */
const USER_COLUMNS = `id, aud, role, email, encrypted_password,
  to_json(email_confirmed_at) #>> '{}' as email_confirmed_at,
  to_json(confirmation_sent_at) #>> '{}' as confirmation_sent_at,
  to_json(recovery_sent_at) #>> '{}' as recovery_sent_at,
  to_json(confirmed_at) #>> '{}' as confirmed_at,
  to_json(last_sign_in_at) #>> '{}' as last_sign_in_at,
  raw_app_meta_data, raw_user_meta_data,
  to_json(created_at) #>> '{}' as created_at,
  to_json(updated_at) #>> '{}' as updated_at,
  to_json(banned_until) #>> '{}' as banned_until,
  is_anonymous`;

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

function userJson(u: UserRow): Record<string, unknown> {
  const identities = u.is_anonymous
    ? []
    : [
        {
          identity_id: u.id,
          id: u.id,
          user_id: u.id,
          identity_data: {
            email: u.email,
            email_verified: !!u.email_confirmed_at,
            phone_verified: false,
            sub: u.id,
          },
          provider: 'email',
          last_sign_in_at: u.last_sign_in_at ?? u.created_at,
          created_at: u.created_at,
          updated_at: u.updated_at,
          email: u.email,
        },
      ];
  return {
    id: u.id,
    aud: u.aud ?? 'authenticated',
    role: u.role ?? 'authenticated',
    email: u.email ?? '',
    ...(u.email_confirmed_at ? { email_confirmed_at: u.email_confirmed_at } : {}),
    phone: '',
    ...(u.confirmation_sent_at ? { confirmation_sent_at: u.confirmation_sent_at } : {}),
    ...(u.confirmed_at ? { confirmed_at: u.confirmed_at } : {}),
    ...(u.recovery_sent_at ? { recovery_sent_at: u.recovery_sent_at } : {}),
    ...(u.last_sign_in_at ? { last_sign_in_at: u.last_sign_in_at } : {}),
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    identities,
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: u.is_anonymous,
  };
}

function parseBody(body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {};
  let value: unknown;
  try {
    value = parseJson(body.toString('utf8'));
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  return value as Record<string, unknown>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

export function createAuthService({ db, config }: { db: Database; config: BackendConfig }): AuthService {
  const anonymousSignIns = config.anonymousSignIns;
  const FIVE_MINUTES = 5 * 60 * 1000;
  // Wrong passwords are counted per address (guessing one account from many places) and per
  // client (trying many accounts from one place); past either limit every attempt is refused.
  const failuresByEmail = new WindowLimiter(config.signInFailuresPerAddress, FIVE_MINUTES);
  const failuresByClient = new WindowLimiter(config.signInFailuresPerClient, FIVE_MINUTES);
  // One address may not spend the service's whole mail budget: recovery and confirmation mails
  // share its allowance.
  const mailSpacing = new WindowLimiter(1, 60 * 1000);
  const mailHourly = new WindowLimiter(config.recoveryMailsPerAddressPerHour, 60 * 60 * 1000);
  // An unknown address costs the same hashing time as a known one, so timing tells nothing.
  let decoyHash: Promise<string> | undefined;
  const decoy = () => (decoyHash ??= hashPassword(randomBytes(16).toString('hex')));

  /** The account of an address; the lookup is given only the canonical form limiters count under. */
  async function findUserByEmail(tx: Queryable, email: string): Promise<UserRow | undefined> {
    const r = await tx.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where lower(email) = lower($1) and is_sso_user = false`,
      [canonicalEmail(email)],
    );
    return r.rows[0];
  }

  async function findUser(tx: Queryable, id: string): Promise<UserRow | undefined> {
    const r = await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
    return r.rows[0];
  }

  /** Refuses when the service has sent its hourly allowance of mails already. */
  async function checkEmailRate(tx: Queryable): Promise<void> {
    // One mail at a time, so two requests cannot both take the last place.
    await tx.query('lock table auth.local_outbox in share row exclusive mode');
    const r = await tx.query<{ n: number }>(
      `select count(*)::int as n from auth.local_outbox where sent_at > now() - interval '1 hour'`,
    );
    if ((r.rows[0]?.n ?? 0) >= config.emailRateLimitPerHour) {
      throw new AuthError(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
    }
  }

  /**
   * Takes the address's place for one mail, or refuses with 429. Check and count are one step, so
   * requests sent together cannot all pass; the caller gives the places back if no mail goes out.
   */
  function reserveMail(email: string): Reservation[] {
    const wait = mailSpacing.retryAfter(email);
    if (wait > 0) {
      throw new AuthError(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${wait} seconds.`,
      );
    }
    const places = reserveAll([
      [mailSpacing, email],
      [mailHourly, email],
    ]);
    if (!places) throw new AuthError(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
    return places;
  }

  async function sendMail(tx: Queryable, kind: OutboxMail['kind'], recipient: string): Promise<string> {
    const token = randomBytes(28).toString('hex');
    await tx.query('insert into auth.local_outbox (kind, recipient, token) values ($1, $2, $3)', [
      kind,
      recipient,
      token,
    ]);
    return sha256(token);
  }

  async function issueSession(tx: Queryable, user: UserRow, issuer: string, method: string) {
    const sessionId = randomUUID();
    await tx.query('insert into auth.sessions (id, user_id, aal) values ($1, $2, $3)', [
      sessionId,
      user.id,
      'aal1',
    ]);
    return tokensFor(tx, user, sessionId, null, issuer, method);
  }

  async function tokensFor(
    tx: Queryable,
    user: UserRow,
    sessionId: string,
    parent: string | null,
    issuer: string,
    method: string,
  ) {
    const refreshToken = randomBytes(18).toString('base64url');
    // Only a digest of the refresh token is kept, so a copy of the database does not hand out sessions.
    await tx.query(
      `insert into auth.refresh_tokens (token, user_id, revoked, parent, session_id) values ($1, $2, false, $3, $4)`,
      [sha256(refreshToken), user.id, parent, sessionId],
    );
    const now = Math.floor(Date.now() / 1000);
    const exp = now + config.jwtExpiry;
    const claims = {
      iss: issuer,
      sub: user.id,
      aud: 'authenticated',
      exp,
      iat: now,
      email: user.email ?? '',
      phone: '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    };
    return {
      access_token: signJwt(claims, config.jwtSecret),
      token_type: 'bearer',
      expires_in: config.jwtExpiry,
      expires_at: exp,
      refresh_token: refreshToken,
      user: userJson(user),
      weak_password: null,
    };
  }

  /** The user and session of a bearer token, as every authenticated endpoint checks them. */
  async function requireUser(tx: Queryable, headers: AuthRequest['headers']) {
    const m = /^Bearer\s+(.+)$/i.exec(headers.authorization?.trim() ?? '');
    if (!m) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const check = verifyJwt(m[1].trim(), config.jwtSecret);
    if (!check.ok) {
      throw badJwt(
        check.reason === 'expired' ? 'token has invalid claims: token is expired' : 'signature is invalid',
      );
    }
    const sub = text(check.claims.sub);
    if (!sub) throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    const user = /^[0-9a-f-]{36}$/i.test(sub) ? await findUser(tx, sub) : undefined;
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    const sessionId = text(check.claims.session_id);
    if (sessionId) {
      const s = await tx.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
        sessionId,
        user.id,
      ]);
      if (s.rows.length === 0) {
        throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      }
    }
    return { user, sessionId };
  }

  function validateEmail(email: string | undefined): string {
    const canonical = canonicalEmail(email ?? '');
    if (!EMAIL_RE.test(canonical) || CONTROL_CHARS.test(canonical) || canonical.length > 255) {
      throw invalidEmail();
    }
    return canonical;
  }

  async function signup(body: Record<string, unknown>, issuer: string): Promise<unknown> {
    const rawEmail = text(body.email);
    const password = text(body.password);
    const data =
      body.data && typeof body.data === 'object' && !Array.isArray(body.data)
        ? (body.data as Record<string, unknown>)
        : {};

    if (!rawEmail && !password && !text(body.phone)) {
      if (!anonymousSignIns)
        throw new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
      return db.transaction(async (tx) => {
        const id = randomUUID();
        await tx.query(
          `insert into auth.users (instance_id, id, aud, role, raw_app_meta_data, raw_user_meta_data, is_anonymous, created_at, updated_at, last_sign_in_at)
           values ('00000000-0000-0000-0000-000000000000', $1, 'authenticated', 'authenticated', $2, $3, true, now(), now(), now())`,
          [id, JSON.stringify({}), JSON.stringify(data)],
        );
        const user = (await findUser(tx, id))!;
        return issueSession(tx, user, issuer, 'anonymous');
      });
    }
    if (!rawEmail) throw new AuthError(400, 'validation_failed', 'To signup, please provide your email');
    if (!password) throw new AuthError(422, 'validation_failed', 'Signup requires a valid password');
    const email = validateEmail(rawEmail);
    if (holdsNul(data)) {
      throw new AuthError(400, 'validation_failed', 'User metadata must not contain the NUL character');
    }
    if (password.length < 6) {
      throw new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', {
        weak_password: { reasons: ['length'] },
      });
    }
    const encrypted = await hashPassword(password);

    // The address's places for its confirmation mail, the first one as well as one sent again.
    let mailPlaces: Reservation[] = [];
    try {
      return await db.transaction((tx) => createOrResend(tx));
    } catch (err) {
      // No mail went out (the service's budget was spent, or the write failed).
      for (const place of mailPlaces) place.release();
      throw err;
    }

    async function createOrResend(tx: Queryable): Promise<unknown> {
      const existing = await findUserByEmail(tx, email);
      if (existing) {
        if (!config.emailConfirm || existing.email_confirmed_at) {
          if (!config.emailConfirm)
            throw new AuthError(422, 'user_already_exists', 'User already registered');
          // With confirmation on, the hosted service does not reveal that an address is taken.
          return {
            ...userJson({ ...existing, id: randomUUID(), email_confirmed_at: null, confirmed_at: null }),
            identities: [],
          };
        }
        mailPlaces = reserveMail(email);
        await checkEmailRate(tx);
        const tokenHash = await sendMail(tx, 'confirmation', email);
        await tx.query(
          `update auth.users set confirmation_token = $2, confirmation_sent_at = now(), updated_at = now() where id = $1`,
          [existing.id, tokenHash],
        );
        return userJson((await findUser(tx, existing.id))!);
      }
      if (config.emailConfirm) {
        mailPlaces = reserveMail(email);
        await checkEmailRate(tx);
      }
      const id = randomUUID();
      const userMeta = { ...data, email, email_verified: false, phone_verified: false, sub: id };
      const appMeta = { provider: 'email', providers: ['email'] };
      try {
        await tx.query('savepoint create_user');
        await tx.query(
          `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
             raw_app_meta_data, raw_user_meta_data, is_super_admin, created_at, updated_at, is_anonymous)
           values ('00000000-0000-0000-0000-000000000000', $1, 'authenticated', 'authenticated', $2, $3,
             case when $4 then now() end, $5, $6, false, now(), now(), false)`,
          [id, email, encrypted, !config.emailConfirm, JSON.stringify(appMeta), JSON.stringify(userMeta)],
        );
        await tx.query(
          `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
           values ($1, $2, $3, 'email', now())`,
          [id, id, JSON.stringify({ sub: id, email, email_verified: false, phone_verified: false })],
        );
        await tx.query('release savepoint create_user');
      } catch (err) {
        // A trigger of the project's schema refused the new user (for example a taken username).
        logger.warn('auth: sign-up refused by the database', err);
        throw new AuthError(500, 'unexpected_failure', 'Database error saving new user');
      }
      if (config.emailConfirm) {
        const tokenHash = await sendMail(tx, 'confirmation', email);
        await tx.query(
          `update auth.users set confirmation_token = $2, confirmation_sent_at = now() where id = $1`,
          [id, tokenHash],
        );
        return userJson((await findUser(tx, id))!);
      }
      await tx.query(`update auth.users set last_sign_in_at = now() where id = $1`, [id]);
      const user = (await findUser(tx, id))!;
      return issueSession(tx, user, issuer, 'password');
    }
  }

  async function passwordGrant(
    body: Record<string, unknown>,
    issuer: string,
    client: string,
  ): Promise<unknown> {
    const rawEmail = text(body.email);
    const password = text(body.password);
    if (!rawEmail?.trim() && !text(body.phone))
      throw new AuthError(400, 'validation_failed', 'missing email or phone');
    if (!rawEmail?.trim() || !password) throw invalidCredentials();
    const email = canonicalEmail(rawEmail);
    // No address holds a control character, and database text cannot hold a NUL.
    if (CONTROL_CHARS.test(email)) throw invalidEmail();
    // The attempt is counted before the lookup and the hash, in the same step as the check, so
    // guesses sent together cannot all be checked: past the limit they are refused unchecked.
    const places = reserveAll([
      [failuresByEmail, email],
      [failuresByClient, client],
    ]);
    if (!places) throw overRequestLimit();
    const user = await db.transaction((tx) => findUserByEmail(tx, email));
    const stored = user?.encrypted_password ?? (await decoy());
    const ok = (await verifyPassword(db, password, stored)) && !!user?.encrypted_password;
    // A wrong password keeps both places taken: that is the failure counted.
    if (!user || !ok) throw invalidCredentials();
    // The right password forgives the address its failures and does not count against the client.
    failuresByEmail.clear(email);
    for (const place of places) place.release();
    if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    if (user.banned_until && Date.parse(user.banned_until) > Date.now()) {
      throw new AuthError(400, 'user_banned', 'User is banned');
    }
    return db.transaction(async (tx) => {
      await tx.query('update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1', [
        user.id,
      ]);
      return issueSession(tx, (await findUser(tx, user.id))!, issuer, 'password');
    });
  }

  async function refreshGrant(body: Record<string, unknown>, issuer: string): Promise<unknown> {
    const token = text(body.refresh_token);
    if (!token) throw new AuthError(400, 'validation_failed', 'Refresh Token must be provided');
    return db
      .transaction(async (tx) => {
        const r = await tx.query<{ id: string; revoked: boolean; session_id: string; user_id: string }>(
          `select id::text, revoked, session_id, user_id from auth.refresh_tokens where token = $1 for update`,
          [sha256(token)],
        );
        const row = r.rows[0];
        if (!row)
          throw new AuthError(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          );
        if (row.revoked) {
          // A rotated token came back: someone holds a copy, so the whole session ends.
          await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
          return { reused: true } as const;
        }
        const user = await findUser(tx, row.user_id);
        if (!user)
          throw new AuthError(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          );
        await tx.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [
          row.id,
        ]);
        await tx.query('update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1', [
          row.session_id,
        ]);
        return tokensFor(tx, user, row.session_id, sha256(token), issuer, 'token_refresh');
      })
      .then((result) => {
        // The session's removal above must commit, so the refusal is raised after the transaction.
        if ('reused' in result)
          throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        return result;
      });
  }

  async function route(req: AuthRequest): Promise<{ status: number; body?: unknown }> {
    const issuer = `http://${req.headers.host ?? '127.0.0.1'}/auth/v1`;
    const path = req.path.replace(/\/+$/, '') || '/';
    const body = req.method === 'GET' ? {} : parseBody(req.body);

    if (req.method === 'POST' && path === '/signup') return { status: 200, body: await signup(body, issuer) };
    if (req.method === 'POST' && path === '/token') {
      const grant = req.query.get('grant_type');
      if (grant === 'password')
        return { status: 200, body: await passwordGrant(body, issuer, req.clientAddress) };
      if (grant === 'refresh_token') return { status: 200, body: await refreshGrant(body, issuer) };
      throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    if (req.method === 'GET' && path === '/user') {
      const { user } = await db.transaction((tx) => requireUser(tx, req.headers));
      return { status: 200, body: userJson(user) };
    }
    if (req.method === 'POST' && path === '/logout') {
      const scope = req.query.get('scope') ?? 'global';
      if (!['global', 'local', 'others'].includes(scope)) {
        throw new AuthError(400, 'validation_failed', 'Unsupported logout scope');
      }
      await db.transaction(async (tx) => {
        const { user, sessionId } = await requireUser(tx, req.headers);
        if (scope === 'local' && sessionId)
          await tx.query('delete from auth.sessions where id = $1', [sessionId]);
        else if (scope === 'others') {
          await tx.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
            user.id,
            sessionId ?? null,
          ]);
        } else await tx.query('delete from auth.sessions where user_id = $1', [user.id]);
      });
      return { status: 204 };
    }
    if (req.method === 'POST' && path === '/recover') {
      const raw = text(body.email);
      if (!raw) throw new AuthError(422, 'validation_failed', 'Password recovery requires an email');
      const email = validateEmail(raw);
      // Counted whether or not the address has an account, so the answers stay alike, and
      // counted before anything is awaited, so requests sent together cannot all pass.
      const places = reserveMail(email);
      try {
        await db.transaction(async (tx) => {
          const user = await findUserByEmail(tx, email);
          await checkEmailRate(tx);
          // The answer is the same whether or not the address has an account.
          if (!user) return;
          const tokenHash = await sendMail(tx, 'recovery', email);
          await tx.query(
            'update auth.users set recovery_token = $2, recovery_sent_at = now() where id = $1',
            [user.id, tokenHash],
          );
        });
      } catch (err) {
        // No mail went out (the service's budget was spent, or the write failed): the address
        // gets its places back.
        for (const place of places) place.release();
        throw err;
      }
      return { status: 200, body: {} };
    }
    if (req.method === 'GET' && path === '/settings') {
      return {
        status: 200,
        body: {
          external: { email: true, phone: false, anonymous_users: anonymousSignIns },
          disable_signup: false,
          mailer_autoconfirm: !config.emailConfirm,
          phone_autoconfirm: false,
          sms_provider: '',
          saml_enabled: false,
        },
      };
    }
    if (req.method === 'GET' && path === '/health') {
      return { status: 200, body: { version: 'local', name: 'GoTrue', description: 'local auth service' } };
    }
    throw new AuthError(404, 'not_found', 'Not Found');
  }

  return {
    async handle(req) {
      const versioned = (() => {
        const v = req.headers['x-supabase-api-version'];
        const t = v ? Date.parse(`${v}T00:00:00Z`) : NaN;
        return Number.isFinite(t) && t >= API_VERSION_DATE;
      })();
      const versionHeader: Record<string, string> = versioned
        ? { 'x-supabase-api-version': API_VERSION }
        : {};
      try {
        const { status, body } = await route(req);
        if (status === 204) return { status, headers: versionHeader };
        return json(status, body, versionHeader);
      } catch (err) {
        if (!(err instanceof AuthError)) throw err;
        const body = versioned
          ? { code: err.code, message: err.message, ...err.extra }
          : { code: err.status, error_code: err.code, msg: err.message, ...err.extra };
        return json(err.status, body, versionHeader);
      }
    },
  };
}

/** Mails written so far, oldest first. */
export async function readOutbox(db: Queryable): Promise<OutboxMail[]> {
  const r = await db.query<{
    kind: OutboxMail['kind'];
    recipient: string;
    token: string | null;
    sent_at: string;
  }>(
    `select kind, recipient, token, to_json(sent_at) #>> '{}' as sent_at from auth.local_outbox order by id`,
  );
  return r.rows.map((m) => ({ kind: m.kind, recipient: m.recipient, token: m.token, sentAt: m.sent_at }));
}
