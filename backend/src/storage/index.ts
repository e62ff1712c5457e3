import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import type { BackendConfig } from '../config';
import { withRequestAuth } from '../db/requestAuth';
import { json, parseJson, readBody } from '../http';
import { signJwt, verifyJwt } from '../jwt';
import { CONTROL_CHARS } from '../text';
import type { Database, HandlerResponse, Queryable, RequestAuth } from '../types';
import { parseMultipart } from './multipart';

export interface StorageRequest {
  method: string;
  /** Path below /storage/v1, percent-encoded as sent. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  auth: RequestAuth;
  req: IncomingMessage;
}

export interface StorageService {
  /**
   * Clears what an interrupted upload or removal left behind and from then on drops the file of
   * every object row removed; run once before serving.
   */
  start(): Promise<void>;
  /** Stops following removals. */
  close(): Promise<void>;
  handle(req: StorageRequest): Promise<HandlerResponse>;
  jwtError(reason: 'malformed' | 'signature' | 'expired'): HandlerResponse;
}

class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly statusCode: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = () => new StorageError(404, '404', 'not_found', 'Object not found');
const bucketNotFound = () => new StorageError(404, '404', 'Bucket not found', 'Bucket not found');
const tooLarge = () =>
  new StorageError(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size');
const invalidKey = (key: string) => new StorageError(400, '400', 'InvalidKey', `Invalid key: ${key}`);
const invalidBucketName = () => new StorageError(400, '400', 'Invalid Input', 'Bucket name invalid');

/**
 * Splits "<bucket>/<name>" into its parts, refusing names that could step outside the bucket
 * ("..", ".", empty segments, control characters) or do not decode.
 */
export function parseObjectPath(encoded: string): { bucket: string; name: string } {
  const segments = encoded.split('/');
  let decoded: string[];
  try {
    decoded = segments.map((s) => decodeURIComponent(s));
  } catch {
    throw invalidKey(encoded);
  }
  const [bucket, ...rest] = decoded;
  const name = rest.join('/');
  if (CONTROL_CHARS.test(bucket)) throw invalidBucketName();
  if (!bucket || bucket === '.' || bucket === '..' || /[\\/]/.test(bucket)) throw bucketNotFound();
  if (
    rest.length === 0 ||
    rest.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\')) ||
    CONTROL_CHARS.test(name) ||
    Buffer.byteLength(name) > 1024
  ) {
    throw invalidKey(name);
  }
  return { bucket, name };
}

interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: string | null;
  allowed_mime_types: string[] | null;
}

interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  owner_id: string | null;
  metadata: Record<string, unknown> | null;
  version: string | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

const OBJECT_COLUMNS = `id, bucket_id, name, owner, owner_id, metadata, version,
  to_json(created_at) #>> '{}' as created_at, to_json(updated_at) #>> '{}' as updated_at,
  to_json(last_accessed_at) #>> '{}' as last_accessed_at`;

/** The database's notice of a removed object row; the payload is the object's id. */
const REMOVED_CHANNEL = 'local_storage_removed';

/** Longest lifetime of a signed address, seconds (a week). */
export const MAX_SIGNED_URL_SECONDS = 7 * 24 * 60 * 60;

/** Raster images a browser shows without running anything; everything else is downloaded. */
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif']);

/**
 * Sent with every storage answer: the browser keeps to the declared type, and a stored file
 * opened from the API's own address runs no script and loads nothing.
 */
const SAFE_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
};

/** A media type is printable ASCII, which an answer's content type header carries as it is. */
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

/** What names an object's file: its row's id and content version. */
interface FileRef {
  id: string;
  version: string | null;
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** `<id>.<version>`; a row written without a version (by SQL) has the file `<id>`. */
const fileName = ({ id, version }: FileRef) => (version && UUID_RE.test(version) ? `${id}.${version}` : id);

/** Thrown to roll back a trial write once the bucket rules have let it through. */
class TrialPassed extends Error {}

function mimeAllowed(allowed: string[] | null, mime: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const base = mime.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const rule = a.trim().toLowerCase();
    return rule.endsWith('/*') ? base.startsWith(rule.slice(0, -1)) : base === rule;
  });
}

interface ListEntry {
  name: string;
  id: string | null;
  updated_at: string | null;
  created_at: string | null;
  last_accessed_at: string | null;
  metadata: Record<string, unknown> | null;
}

const SORT_COLUMNS = ['name', 'updated_at', 'created_at', 'last_accessed_at'] as const;

export interface ListOptions {
  prefix: string;
  limit: number;
  offset: number;
  search: string;
  column: (typeof SORT_COLUMNS)[number];
  order: 'asc' | 'desc';
}

const badList = (message: string) => new StorageError(400, '400', 'InvalidRequest', message);

/** The body of a list request, checked field by field; defaults as the stock client sends them. */
export function parseListOptions(raw: Buffer): ListOptions {
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    throw badList('body must be a JSON object');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw badList('body must be a JSON object');
  const { prefix, limit = 100, offset = 0, search = '', sortBy } = body as Record<string, unknown>;
  if (typeof prefix !== 'string') throw badList("body must have required property 'prefix'");
  const whole = (v: unknown, min: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= 2_147_483_647;
  if (!whole(limit, 1)) throw badList('body/limit must be a whole number of at least 1');
  if (!whole(offset, 0)) throw badList('body/offset must be a whole number of at least 0');
  if (typeof search !== 'string') throw badList('body/search must be a string');
  let column: ListOptions['column'] = 'name';
  let order: ListOptions['order'] = 'asc';
  if (sortBy !== undefined) {
    const { column: c = 'name', order: o = 'asc' } = (sortBy ?? {}) as Record<string, unknown>;
    if (!SORT_COLUMNS.includes(c as ListOptions['column']))
      throw badList(`body/sortBy/column must be one of ${SORT_COLUMNS.join(', ')}`);
    if (typeof o !== 'string' || !['asc', 'desc'].includes(o.toLowerCase()))
      throw badList('body/sortBy/order must be asc or desc');
    column = c as ListOptions['column'];
    order = o.toLowerCase() as ListOptions['order'];
  }
  return { prefix, limit: limit as number, offset: offset as number, search, column, order };
}

/** Text matched literally by LIKE/ILIKE with "\" as the escape character. */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export function createStorageService({
  db,
  config,
}: {
  db: Database;
  config: BackendConfig;
}): StorageService {
  const filesDir = path.join(config.storageDir, 'objects');
  mkdirSync(filesDir, { recursive: true });
  // Files are named by object id, never by the caller's path, so no name can reach outside,
  // and by the version of the content the row names: a new upload of an object writes a new
  // file beside the old one, so whether its transaction commits or not, the row names a whole
  // file with the content its metadata describes.
  const fileOf = (row: FileRef) => path.join(filesDir, fileName(row));

  async function bucketById(id: string): Promise<Bucket> {
    if (CONTROL_CHARS.test(id)) throw invalidBucketName();
    const r = await db.query<Bucket>(
      'select id, public, file_size_limit::text as file_size_limit, allowed_mime_types from storage.buckets where id = $1',
      [id],
    );
    if (!r.rows[0]) throw bucketNotFound();
    return r.rows[0];
  }

  const asCaller = <T>(auth: RequestAuth, fn: (tx: Queryable) => Promise<T>): Promise<T> =>
    withRequestAuth(db, auth, fn);

  function dbError(err: unknown): never {
    const e = err as { code?: string; message?: string };
    if (e && e.code === '42501')
      throw new StorageError(403, '403', 'Unauthorized', e.message ?? 'permission denied');
    if (e && e.code === '23505')
      throw new StorageError(409, '409', 'Duplicate', 'The resource already exists');
    if (e && typeof e.code === 'string' && /^[0-9A-Z]{5}$/.test(e.code)) {
      throw new StorageError(400, '400', 'DatabaseError', e.message ?? 'database error');
    }
    throw err;
  }

  /** One statement as the caller: its rows, or the storage error its failure stands for. */
  const rowsAsCaller = <Row = Record<string, unknown>>(
    auth: RequestAuth,
    sql: string,
    params?: unknown[],
  ): Promise<Row[]> =>
    asCaller(auth, async (tx) => {
      try {
        return (await tx.query<Row>(sql, params)).rows;
      } catch (err) {
        return dbError(err);
      }
    });

  function checkMime(bucket: Bucket, mime: string): void {
    if (!mimeAllowed(bucket.allowed_mime_types, mime)) {
      throw new StorageError(415, '415', 'invalid_mime_type', `mime type ${mime} is not supported`);
    }
  }

  /** Tries the object's row as the caller and rolls it back: the bucket rules answer, no file moves. */
  async function mayWrite(
    auth: RequestAuth,
    bucketId: string,
    name: string,
    { mode, owner, upsert }: { mode: 'create' | 'update'; owner: string | null; upsert: boolean },
  ): Promise<void> {
    try {
      await asCaller(auth, async (tx) => {
        try {
          if (mode === 'update') {
            const r = await tx.query(
              `update storage.objects set owner = $3::uuid, owner_id = $3::text, updated_at = now()
               where bucket_id = $1 and name = $2 returning id`,
              [bucketId, name, owner],
            );
            if (r.rows.length === 0) throw notFound();
          } else {
            await tx.query(
              `insert into storage.objects (bucket_id, name, owner, owner_id) values ($1, $2, $3::uuid, $3::text)
               ${upsert ? 'on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id, updated_at = now()' : ''}`,
              [bucketId, name, owner],
            );
          }
        } catch (err) {
          if (err instanceof StorageError) throw err;
          dbError(err);
        }
        throw new TrialPassed();
      });
    } catch (err) {
      if (!(err instanceof TrialPassed)) throw err;
    }
  }

  async function upload(
    req: StorageRequest,
    bucketId: string,
    name: string,
    mode: 'create' | 'update',
  ): Promise<HandlerResponse> {
    const bucket = await bucketById(bucketId);
    const limit = Math.min(
      config.maxUploadBytes,
      bucket.file_size_limit ? Number(bucket.file_size_limit) : Infinity,
    );
    let mime = req.headers['content-type'] ?? 'text/plain;charset=UTF-8';
    const multipart = /^multipart\/form-data/i.test(mime);
    if (!multipart) checkMime(bucket, mime);
    if (Number(req.headers['content-length']) > limit) throw tooLarge();
    const owner = typeof req.auth.claims.sub === 'string' ? req.auth.claims.sub : null;
    const upsert = mode === 'update' || /^true$/i.test(req.headers['x-upsert'] ?? '');
    // Whoever may not write here is refused before a byte of the body is read.
    await mayWrite(req.auth, bucketId, name, { mode, owner, upsert });
    const body = await readBody(req.req, limit);
    let data = body;
    let cacheControl = /max-age=(\d+)/.exec(req.headers['cache-control'] ?? '')?.[1] ?? '3600';
    let userMetadata: unknown = null;
    if (multipart) {
      const parts = parseMultipart(body, mime);
      const file = parts?.find((p) => p.filename !== undefined) ?? parts?.find((p) => p.name === '');
      if (!parts || !file)
        throw new StorageError(400, '400', 'InvalidRequest', 'The request body is not a valid upload');
      data = file.data;
      mime = file.contentType ?? 'text/plain;charset=UTF-8';
      // Both are served back as answer headers; a value no header can carry would fail every read.
      if (!PRINTABLE_ASCII.test(mime))
        throw new StorageError(
          400,
          '400',
          'InvalidRequest',
          'The content type of the file part is not valid',
        );
      const cc = parts.find((p) => p.name === 'cacheControl');
      if (cc) {
        const seconds = cc.data.toString('utf8').trim();
        if (!/^\d{1,10}$/.test(seconds))
          throw new StorageError(400, '400', 'InvalidRequest', 'cacheControl must be a number of seconds');
        cacheControl = seconds;
      }
      const meta = parts.find((p) => p.name === 'metadata');
      if (meta) {
        try {
          userMetadata = parseJson(meta.data.toString('utf8'));
        } catch {
          throw new StorageError(400, '400', 'InvalidRequest', 'metadata is not valid JSON');
        }
      }
    }
    checkMime(bucket, mime);
    if (data.length > limit) throw tooLarge();
    const etag = `"${createHash('md5').update(data).digest('hex')}"`;
    const metadata = {
      eTag: etag,
      size: data.length,
      mimetype: mime,
      cacheControl: `max-age=${cacheControl}`,
      lastModified: new Date().toISOString(),
      contentLength: data.length,
      httpStatusCode: 200,
    };
    const version = randomUUID();
    const temp = path.join(filesDir, `.upload-${version}`);
    await writeFile(temp, data);
    let written: string | null = null;
    try {
      const { id, previous } = await asCaller(req.auth, async (tx) => {
        let r;
        // The row is locked first and its committed version read, so concurrent uploads of one
        // object take turns and each knows which file it replaces.
        let previous: FileRef | undefined;
        try {
          if (upsert) {
            previous = (
              await tx.query<FileRef>(
                'select id::text as id, version from storage.objects where bucket_id = $1 and name = $2 for update',
                [bucketId, name],
              )
            ).rows[0];
          }
          if (mode === 'update') {
            r = await tx.query<{ id: string }>(
              `update storage.objects set metadata = $3, user_metadata = $4, version = $5, owner = $6, owner_id = $7,
                 updated_at = now(), last_accessed_at = now()
               where bucket_id = $1 and name = $2 returning id`,
              [bucketId, name, JSON.stringify(metadata), JSON.stringify(userMetadata), version, owner, owner],
            );
            if (r.rows.length === 0) throw notFound();
          } else {
            r = await tx.query<{ id: string }>(
              `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
               values ($1, $2, $6, $7, $3, $4, $5)
               ${
                 upsert
                   ? `on conflict (bucket_id, name) do update set metadata = excluded.metadata,
                 user_metadata = excluded.user_metadata, version = excluded.version, owner = excluded.owner,
                 owner_id = excluded.owner_id, updated_at = now(), last_accessed_at = now()`
                   : ''
               }
               returning id`,
              [bucketId, name, JSON.stringify(metadata), JSON.stringify(userMetadata), version, owner, owner],
            );
          }
        } catch (err) {
          if (err instanceof StorageError) throw err;
          dbError(err);
        }
        const objectId = r.rows[0].id;
        written = fileOf({ id: objectId, version });
        await rename(temp, written);
        return { id: objectId, previous };
      });
      written = null;
      // Committed: the replaced content's file goes (a crash before this leaves it to the start's sweep).
      if (previous) await rm(fileOf(previous), { force: true });
      return json(200, { Id: id, Key: `${bucketId}/${name}` });
    } finally {
      await rm(temp, { force: true });
      // The row naming it did not commit.
      if (written) await rm(written, { force: true });
    }
  }

  async function serve(row: ObjectRow | undefined, req: StorageRequest): Promise<HandlerResponse> {
    if (!row) throw notFound();
    let data: Buffer;
    try {
      data = await readFile(fileOf(row));
    } catch {
      throw notFound();
    }
    const meta = row.metadata ?? {};
    const headers: Record<string, string> = {
      'content-type': typeof meta.mimetype === 'string' ? meta.mimetype : 'application/octet-stream',
      'cache-control': typeof meta.cacheControl === 'string' ? meta.cacheControl : 'no-cache',
      'last-modified': new Date(row.updated_at).toUTCString(),
    };
    if (typeof meta.eTag === 'string') headers.etag = meta.eTag;
    const download = req.query.get('download');
    const inline = INLINE_TYPES.has(headers['content-type'].split(';')[0].trim().toLowerCase());
    if (download !== null || !inline) {
      const filename = download || row.name.split('/').pop() || 'download';
      headers['content-disposition'] = `attachment; filename="${encodeURIComponent(filename)}"`;
    }
    return { status: 200, headers, body: data };
  }

  const selectAsOwner = async (bucket: string, name: string) =>
    (
      await db.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
        [bucket, name],
      )
    ).rows[0];

  const selectAsCaller = async (auth: RequestAuth, bucket: string, name: string) =>
    (
      await rowsAsCaller<ObjectRow>(
        auth,
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
        [bucket, name],
      )
    )[0];

  async function remove(req: StorageRequest, bucketId: string): Promise<HandlerResponse> {
    await bucketById(bucketId);
    const raw = await readBody(req.req, config.maxBodyBytes);
    let prefixes: unknown;
    try {
      prefixes = (JSON.parse(raw.toString('utf8')) as { prefixes?: unknown }).prefixes;
    } catch {
      prefixes = undefined;
    }
    if (
      !Array.isArray(prefixes) ||
      prefixes.length === 0 ||
      prefixes.length > 1000 ||
      prefixes.some((p) => typeof p !== 'string')
    ) {
      throw new StorageError(
        400,
        '400',
        'InvalidRequest',
        'body/prefixes must be a non-empty list of object names',
      );
    }
    const rows = await rowsAsCaller<ObjectRow>(
      req.auth,
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning ${OBJECT_COLUMNS}`,
      [bucketId, prefixes],
    );
    await Promise.all(rows.map((r) => rm(fileOf(r), { force: true })));
    return json(200, rows);
  }

  /**
   * One folder level of a bucket as the caller may read it: the folders below the prefix first
   * (name only), then its files. The prefix and the search text match literally, ignoring case;
   * a "%" or "_" in them is no wildcard.
   */
  async function list(req: StorageRequest, bucketId: string): Promise<HandlerResponse> {
    await bucketById(bucketId);
    const options = parseListOptions(await readBody(req.req, config.maxBodyBytes));
    const prefix =
      options.prefix === '' || options.prefix.endsWith('/') ? options.prefix : `${options.prefix}/`;
    const level = prefix === '' ? 1 : prefix.split('/').length;
    const pattern = `${escapeLike(prefix + options.search)}%`;
    // The column and direction come from the closed lists parseListOptions checks against.
    const direction = options.order === 'desc' ? 'desc' : 'asc';
    const rows = await rowsAsCaller<ListEntry>(
      req.auth,
      `with matching as (
         select * from storage.objects
          where bucket_id = $1 and name ilike $2 escape '\\'
       ), entries as (
         select path_tokens[$3] as name, null::uuid as id, null::text as updated_at,
                null::text as created_at, null::text as last_accessed_at, null::jsonb as metadata,
                0 as kind, path_tokens[$3] as folder_key, null::timestamptz as sort_time
           from matching where array_length(path_tokens, 1) > $3
          group by path_tokens[$3]
         union all
         select path_tokens[$3], id, to_json(updated_at) #>> '{}', to_json(created_at) #>> '{}',
                to_json(last_accessed_at) #>> '{}', metadata, 1, null, ${
                  options.column === 'name' ? 'null::timestamptz' : options.column
                }
           from matching where array_length(path_tokens, 1) = $3
       )
       select name, id, updated_at, created_at, last_accessed_at, metadata from entries
        order by kind, folder_key ${direction}, ${options.column === 'name' ? 'name' : 'sort_time'} ${direction}, name
        limit $4 offset $5`,
      [bucketId, pattern, level, options.limit, options.offset],
    );
    return json(200, rows);
  }

  /** The buckets the caller may see (the service role sees all). */
  async function listBuckets(req: StorageRequest): Promise<HandlerResponse> {
    const rows = await rowsAsCaller(
      req.auth,
      `select id, name, owner, public, file_size_limit, allowed_mime_types,
              to_json(created_at) #>> '{}' as created_at, to_json(updated_at) #>> '{}' as updated_at
         from storage.buckets order by name`,
    );
    return json(200, rows);
  }

  async function sign(req: StorageRequest, bucketId: string, name: string): Promise<HandlerResponse> {
    await bucketById(bucketId);
    const raw = await readBody(req.req, config.maxBodyBytes);
    let expiresIn: unknown;
    try {
      expiresIn = (JSON.parse(raw.toString('utf8')) as { expiresIn?: unknown }).expiresIn;
    } catch {
      expiresIn = undefined;
    }
    const seconds = Number(expiresIn);
    if (!Number.isFinite(seconds) || seconds < 1 || seconds > MAX_SIGNED_URL_SECONDS) {
      throw new StorageError(
        400,
        '400',
        'InvalidRequest',
        `body/expiresIn must be a number of seconds from 1 to ${MAX_SIGNED_URL_SECONDS}`,
      );
    }
    // Only an object the caller may read can be shared.
    const row = await selectAsCaller(req.auth, bucketId, name);
    if (!row) throw notFound();
    const now = Math.floor(Date.now() / 1000);
    const token = signJwt(
      { url: `${bucketId}/${name}`, iat: now, exp: now + Math.floor(seconds) },
      config.jwtSecret,
    );
    const encoded = [bucketId, ...name.split('/')].map(encodeURIComponent).join('/');
    return json(200, { signedURL: `/object/sign/${encoded}?token=${token}` });
  }

  async function route(req: StorageRequest): Promise<HandlerResponse> {
    const method = req.method;
    if ((req.path === '/bucket' || req.path === '/bucket/') && method === 'GET') return listBuckets(req);
    const m = /^\/object\/(.+)$/.exec(req.path);
    if (!m) throw new StorageError(404, '404', 'not_found', 'Route not found');
    const rest = m[1];

    // "list/<bucket>" lists; a deeper path below "list/" is an object of a bucket named "list".
    const listed = /^list\/([^/]+)$/.exec(rest);
    if (listed && method === 'POST') {
      let bucket: string;
      try {
        bucket = decodeURIComponent(listed[1]);
      } catch {
        throw bucketNotFound();
      }
      return list(req, bucket);
    }

    if (rest.startsWith('public/') && (method === 'GET' || method === 'HEAD')) {
      const { bucket, name } = parseObjectPath(rest.slice('public/'.length));
      const b = await bucketById(bucket);
      if (!b.public) throw notFound();
      return serve(await selectAsOwner(bucket, name), req);
    }
    if (rest.startsWith('sign/')) {
      const target = rest.slice('sign/'.length);
      if (method === 'POST') {
        const { bucket, name } = parseObjectPath(target);
        return sign(req, bucket, name);
      }
      if (method === 'GET' || method === 'HEAD') {
        const { bucket, name } = parseObjectPath(target);
        const token = req.query.get('token');
        if (!token) throw new StorageError(400, '400', 'InvalidSignature', 'Missing token');
        const check = verifyJwt(token, config.jwtSecret);
        if (!check.ok) {
          throw new StorageError(
            400,
            '400',
            'InvalidJWT',
            check.reason === 'expired' ? 'jwt expired' : 'invalid signature',
          );
        }
        if (check.claims.url !== `${bucket}/${name}`)
          throw new StorageError(400, '400', 'InvalidSignature', 'The url do not match the signature');
        return serve(await selectAsOwner(bucket, name), req);
      }
    }
    if (rest.startsWith('authenticated/') && (method === 'GET' || method === 'HEAD')) {
      const { bucket, name } = parseObjectPath(rest.slice('authenticated/'.length));
      await bucketById(bucket);
      return serve(await selectAsCaller(req.auth, bucket, name), req);
    }
    if (method === 'DELETE' && !rest.includes('/')) {
      let bucket: string;
      try {
        bucket = decodeURIComponent(rest);
      } catch {
        throw bucketNotFound();
      }
      return remove(req, bucket);
    }
    const { bucket, name } = parseObjectPath(rest);
    if (method === 'POST') return upload(req, bucket, name, 'create');
    if (method === 'PUT') return upload(req, bucket, name, 'update');
    if (method === 'GET' || method === 'HEAD') {
      await bucketById(bucket);
      return serve(await selectAsCaller(req.auth, bucket, name), req);
    }
    throw new StorageError(404, '404', 'not_found', 'Route not found');
  }

  let stopFollowing: (() => Promise<void>) | null = null;
  let dropping: Promise<unknown> = Promise.resolve();

  /**
   * Leaves in the files folder exactly one file per committed row, the one the row names: a
   * crash can leave temp files of unfinished uploads (whole or partly written), files of uploads
   * or replacements whose transaction never committed, and files of removed rows.
   */
  async function start(): Promise<void> {
    // Rows can go without a request of this service (a server function removing a proof's photos);
    // their files go when the removal commits. Listening before the sweep leaves no gap between.
    if (!stopFollowing) {
      stopFollowing = await db.listen(REMOVED_CHANNEL, (payload) => {
        const [id, version = null] = payload.split(' ');
        if (!UUID_RE.test(id)) return;
        dropping = dropping
          .then(() => rm(fileOf({ id, version: version || null }), { force: true }))
          .catch(() => undefined);
      });
    }
    const rows = (await db.query<FileRef>('select id::text as id, version from storage.objects')).rows;
    const wanted = new Set(rows.map(fileName));
    const entries = await readdir(filesDir, { withFileTypes: true });
    // Only plain files can be an object's; a folder at any depth is nothing this service wrote.
    const present = new Set(entries.filter((e) => e.isFile()).map((e) => e.name));
    const folders = entries.filter((e) => !e.isFile()).map((e) => e.name);
    // A file written before files carried their version is taken over under its versioned name.
    for (const row of rows) {
      const name = fileName(row);
      if (name === row.id || present.has(name) || !present.has(row.id)) continue;
      await rename(path.join(filesDir, row.id), path.join(filesDir, name));
      present.delete(row.id);
      present.add(name);
    }
    const stale = [...[...present].filter((n) => !wanted.has(n)), ...folders];
    await Promise.all(stale.map((n) => rm(path.join(filesDir, n), { force: true, recursive: true })));
  }

  const withSafeHeaders = (response: HandlerResponse): HandlerResponse => ({
    ...response,
    headers: { ...response.headers, ...SAFE_HEADERS },
  });

  return {
    start,
    async close() {
      const stop = stopFollowing;
      stopFollowing = null;
      if (stop) await stop().catch(() => undefined);
      await dropping;
    },
    async handle(req) {
      try {
        return withSafeHeaders(await route(req));
      } catch (err) {
        if (err instanceof StorageError) {
          return withSafeHeaders(
            json(err.status, { statusCode: err.statusCode, error: err.error, message: err.message }),
          );
        }
        throw err;
      }
    },
    jwtError(reason) {
      return json(400, {
        statusCode: '403',
        error: 'Unauthorized',
        message: reason === 'expired' ? 'jwt expired' : 'invalid signature',
      });
    },
  };
}
