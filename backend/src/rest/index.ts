/**
 * The REST layer (`/rest/v1`): tables, views and functions of the `public` schema in the query
 * grammar of the hosted service, for the subset the app's gateway uses. Each request is parsed
 * and checked against the schema cache first (a malformed or unknown name never reaches the
 * database), then runs as one transaction with the caller's role and claims, so row level
 * security decides what it may read and write.
 */
import { withRequestAuth } from '../db/requestAuth';
import { parseJson } from '../http';
import type { Database, HandlerRequest, HandlerResponse, Queryable, RestHandler } from '../types';
import { parseError, RestError, toErrorResponse } from './errors';
import {
  parseCount,
  parseFilter,
  parseLogicTree,
  parseOrder,
  parsePrefer,
  parseRange,
  parseSelect,
  type Preferences,
} from './parse';
import {
  AliasSource,
  buildReadTree,
  findNode,
  ident,
  orderSql,
  pageSql,
  Params,
  qualified,
  relationSource,
  selectListSql,
  whereSql,
  type ReadNode,
  type Source,
} from './plan';
import { EXPOSED_SCHEMA, loadSchemaCache, type DbFunction, type Relation, type SchemaCache } from './schema';

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';
/**
 * Query parameters that are never filters. `apikey` may come in the address; the gateway in
 * front of the hosted service takes it away before the query layer sees the request.
 */
const RESERVED = new Set(['select', 'columns', 'on_conflict', 'apikey']);
/** Rows a read answers at most (the hosted projects' default), and the largest answer body. */
export const MAX_ROWS = 1000;
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

export function createRestHandler(db: Database): RestHandler {
  let cache: Promise<SchemaCache> | undefined;

  async function reload(): Promise<void> {
    const next = loadSchemaCache(db);
    await next;
    cache = next;
  }

  function schema(): Promise<SchemaCache> {
    if (!cache) {
      cache = loadSchemaCache(db);
      // a failed first load is retried by the next request
      cache.catch(() => {
        cache = undefined;
      });
    }
    return cache;
  }

  return {
    reload,
    async handle(req: HandlerRequest): Promise<HandlerResponse> {
      try {
        return await route(db, await schema(), req);
      } catch (err) {
        const { status, body } = toErrorResponse(err, req.auth.role);
        return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(body) };
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------

function header(req: HandlerRequest, name: string): string | undefined {
  const direct = req.headers[name];
  if (direct !== undefined) return direct;
  const key = Object.keys(req.headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : req.headers[key];
}

function route(db: Database, cache: SchemaCache, req: HandlerRequest): Promise<HandlerResponse> {
  const method = req.method.toUpperCase();
  const profile = header(req, method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile');
  if (profile !== undefined && profile !== EXPOSED_SCHEMA) {
    throw new RestError(406, 'PGRST106', `The schema must be one of the following: ${EXPOSED_SCHEMA}`);
  }
  let segments: string[];
  try {
    segments = req.path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
  }
  if (segments.length === 2 && segments[0] === 'rpc') {
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') throw notAllowed(method);
    return callFunction(db, cache, req, method, segments[1]);
  }
  if (segments.length !== 1) throw new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
  const relation = cache.relations.get(segments[0]);
  if (!relation) {
    throw new RestError(
      404,
      'PGRST205',
      `Could not find the table '${EXPOSED_SCHEMA}.${segments[0]}' in the schema cache`,
    );
  }
  switch (method) {
    case 'GET':
    case 'HEAD':
      return readTable(db, cache, req, method, relation);
    case 'POST':
      return insertRows(db, cache, req, relation);
    case 'PATCH':
      return updateRows(db, cache, req, relation);
    case 'DELETE':
      return deleteRows(db, cache, req, relation);
    default:
      throw notAllowed(method);
  }
}

function notAllowed(method: string): RestError {
  return new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}

// ---------------------------------------------------------------------------------------------
// Query parameters → read tree

/** Splits `a.b.c` on dots outside double quotes and unquotes the parts. */
function splitKey(key: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (const ch of key) {
    if (ch === '"') quoted = !quoted;
    else if (ch === '.' && !quoted) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  return parts;
}

interface ReadRequest {
  root: ReadNode;
  prefs: Preferences;
  single: boolean;
}

/**
 * Builds the read tree of a request: the select list, then every filter, logic tree and
 * order/limit/offset, each on the node its key names. `skip` holds keys used otherwise
 * (function arguments).
 */
function readRequest(
  cache: SchemaCache,
  req: HandlerRequest,
  source: Source,
  skip: Set<string> = new Set(),
): ReadRequest {
  const select = parseSelect(req.query.get('select') ?? '*');
  const root = buildReadTree(cache, source, select, new AliasSource());
  for (const [key, value] of req.query) {
    if (RESERVED.has(key) || skip.has(key)) continue;
    const parts = splitKey(key);
    const last = parts[parts.length - 1];
    if (last === 'or' || last === 'and') {
      const negate = parts[parts.length - 2] === 'not';
      const node = findNode(root, parts.slice(0, negate ? -2 : -1));
      node.filters.push(parseLogicTree(last, negate, value));
    } else if (last === 'order') {
      findNode(root, parts.slice(0, -1)).order = parseOrder(value);
    } else if (last === 'limit' || last === 'offset') {
      findNode(root, parts.slice(0, -1))[last] = parseCount(last, value);
    } else {
      findNode(root, parts.slice(0, -1)).filters.push(parseFilter(last, value));
    }
  }
  const range = header(req, 'range');
  if (range !== undefined && root.limit === undefined && root.offset === undefined) {
    const parsed = parseRange(range);
    if (parsed) {
      root.offset = parsed.offset;
      root.limit = parsed.limit;
    }
  }
  root.limit = Math.min(root.limit ?? MAX_ROWS, MAX_ROWS);
  const prefs = parsePrefer(header(req, 'prefer'));
  const single = (header(req, 'accept') ?? '').includes(OBJECT_MEDIA);
  return { root, prefs, single };
}

// ---------------------------------------------------------------------------------------------
// Reads

interface ReadRow {
  body: string | null;
  page_total: number;
  total: number | null;
}

/** One statement that reads a page as JSON, its row count and (when asked) the full count. */
function readSql(root: ReadNode, fromSql: string, params: Params, count: boolean, head: boolean): string {
  const where = whereSql(root, params);
  const inner =
    `select ${selectListSql(root, params)} from ${fromSql}${where}` + orderSql(root) + pageSql(root);
  const total = count ? `(select count(*)::int from ${fromSql}${where})` : 'null::int';
  // An answer past the size limit comes back without its body, so it is never handed over.
  const body = head
    ? 'null::text'
    : `(select case when octet_length(b) <= ${MAX_ANSWER_BYTES} then b end from (select coalesce(json_agg(pgrst_t), '[]')::text as b) pgrst_b)`;
  return `select ${body} as body, count(*)::int as page_total, ${total} as total from (${inner}) pgrst_t`;
}

function answerTooLarge(): RestError {
  return new RestError(
    400,
    'PGRST000',
    `The answer is larger than the ${MAX_ANSWER_BYTES / 1024 / 1024} MiB this service sends`,
    null,
    'Ask for fewer rows or fewer columns, or embed less.',
  );
}

function cardinalityError(rows: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );
}

/** The element of a one-element JSON array, as text. */
function onlyElement(arrayJson: string): string {
  return arrayJson.slice(1, -1);
}

function readResponse(row: ReadRow, read: ReadRequest, head: boolean): HandlerResponse {
  const offset = read.root.offset ?? 0;
  const pageTotal = row.page_total;
  const total = row.total;
  if (total !== null && offset > total && total > 0) {
    throw new RestError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
    );
  }
  if (!head && row.body === null) throw answerTooLarge();
  const range = `${pageTotal === 0 ? '*' : `${offset}-${offset + pageTotal - 1}`}/${total ?? '*'}`;
  const headers: Record<string, string> = {
    'content-type': read.single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE,
    'content-range': range,
  };
  if (read.prefs.count) headers['preference-applied'] = 'count=exact';
  const status = total !== null && pageTotal < total ? 206 : 200;
  if (head) return { status, headers };
  const body = row.body ?? '[]';
  return { status, headers, body: read.single ? onlyElement(body) : body };
}

async function readTable(
  db: Database,
  cache: SchemaCache,
  req: HandlerRequest,
  method: string,
  relation: Relation,
): Promise<HandlerResponse> {
  const read = readRequest(cache, req, relationSource(relation));
  const params = new Params();
  const head = method === 'HEAD';
  const from = `${qualified(relation.name)} ${ident(read.root.alias)}`;
  const sql = readSql(read.root, from, params, read.prefs.count, head);
  return withRequestAuth(db, req.auth, async (tx) => {
    const row = (await tx.query<ReadRow>(sql, params.values)).rows[0];
    if (read.single && row.page_total !== 1) throw cardinalityError(row.page_total);
    return readResponse(row, read, head);
  });
}

// ---------------------------------------------------------------------------------------------
// Writes

function parseBody(req: HandlerRequest): unknown {
  const text = req.body.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireBodyColumn(relation: Relation, name: string): void {
  if (!relation.columnsByName.has(name)) {
    throw new RestError(
      400,
      'PGRST204',
      `Could not find the '${name}' column of '${relation.name}' in the schema cache`,
    );
  }
}

/** A comma-separated list of (optionally quoted) column names: `columns` and `on_conflict`. */
function columnList(what: string, input: string): string[] {
  const names = input.split(',').map((n) => n.trim().replace(/^"(.*)"$/, '$1'));
  if (names.some((n) => n === '')) throw parseError(what, input, 'expecting a list of column names');
  return names;
}

interface WriteRow {
  body: string;
  page_total: number;
}

/**
 * What a write hands on to its answer's select list: every column of the written table the
 * caller may read. Returning all of them would fail for a caller kept from one column, whatever
 * the select list asks; the hosted service returns only what it needs.
 */
async function readableColumns(tx: Queryable, root: ReadNode): Promise<string> {
  const all = `${ident(root.alias)}.*`;
  const relation = root.source.relation;
  if (!relation) return all;
  const { rows } = await tx.query<{ name: string; readable: boolean }>(
    `select attname as name, has_column_privilege(attrelid, attnum, 'SELECT') as readable
     from pg_catalog.pg_attribute
     where attrelid = $1::regclass and attnum > 0 and not attisdropped
     order by attnum`,
    [qualified(relation.name)],
  );
  const readable = rows.filter((r) => r.readable);
  if (readable.length === rows.length || readable.length === 0) return all;
  return readable.map((r) => `${ident(root.alias)}.${ident(r.name)}`).join(', ');
}

/**
 * Runs a data-changing statement and answers as the hosted service does: the written rows
 * through the select list when `return=representation`, otherwise no body. With a single-object
 * Accept a write that touches other than one row is refused and rolled back.
 */
async function runWrite(
  db: Database,
  req: HandlerRequest,
  read: ReadRequest,
  dml: string,
  params: Params,
  successStatus: number,
): Promise<HandlerResponse> {
  const representation = read.prefs.return === 'representation';
  const headers: Record<string, string> = {};
  const applied: string[] = [];
  if (read.prefs.return !== 'minimal') applied.push(`return=${read.prefs.return}`);
  if (read.prefs.resolution) applied.push(`resolution=${read.prefs.resolution}`);
  if (read.prefs.count) applied.push('count=exact');
  if (applied.length > 0) headers['preference-applied'] = applied.join(', ');

  return withRequestAuth(db, req.auth, async (tx: Queryable) => {
    let rows: number | undefined;
    let body: string | undefined;
    if (representation) {
      const list = selectListSql(read.root, params);
      const returned = await readableColumns(tx, read.root);
      const sql =
        `with pgrst_m as (${dml} returning ${returned}) ` +
        `select coalesce(json_agg(pgrst_t), '[]')::text as body, count(*)::int as page_total ` +
        `from (select ${list} from pgrst_m ${ident(read.root.alias)}) pgrst_t`;
      const row = (await tx.query<WriteRow>(sql, params.values)).rows[0];
      rows = row.page_total;
      body = read.single ? onlyElement(row.body) : row.body;
    } else {
      rows = (await tx.query(dml, params.values)).affectedRows;
    }
    if (read.single && rows !== 1) throw cardinalityError(rows ?? 0);
    headers['content-range'] = `*/${read.prefs.count && rows !== undefined ? rows : '*'}`;
    if (body === undefined) return { status: successStatus === 201 ? 201 : 204, headers };
    headers['content-type'] = read.single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE;
    return { status: successStatus, headers, body };
  });
}

async function insertRows(
  db: Database,
  cache: SchemaCache,
  req: HandlerRequest,
  relation: Relation,
): Promise<HandlerResponse> {
  const read = readRequest(cache, req, relationSource(relation));
  const payload = parseBody(req);
  const rows = Array.isArray(payload) ? payload : [payload];
  if (payload === undefined || !rows.every(isObject)) {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
  const columnsParam = req.query.get('columns');
  const columns =
    columnsParam !== null
      ? columnList('columns', columnsParam)
      : [...new Set(rows.flatMap((r) => Object.keys(r as object)))];
  columns.forEach((c) => requireBodyColumn(relation, c));

  const params = new Params();
  const alias = ident(read.root.alias);
  const target = `${qualified(relation.name)} as ${alias}`;
  let dml: string;
  if (rows.length === 0) {
    const representation = read.prefs.return === 'representation';
    return representation
      ? { status: 201, headers: { 'content-type': JSON_TYPE, 'content-range': '*/0' }, body: '[]' }
      : { status: 201, headers: { 'content-range': '*/0' } };
  }
  if (columns.length === 0) {
    if (rows.length > 1) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    dml = `insert into ${target} default values`;
  } else {
    const list = columns.map(ident).join(', ');
    dml =
      `insert into ${target} (${list}) select ${list} ` +
      `from json_populate_recordset(null::${qualified(relation.name)}, ${params.add(JSON.stringify(rows))}::json)`;
  }

  const resolution = read.prefs.resolution;
  if (resolution) {
    const onConflict = req.query.get('on_conflict');
    const conflictColumns = onConflict !== null ? columnList('on_conflict', onConflict) : relation.primaryKey;
    conflictColumns.forEach((c) => requireBodyColumn(relation, c));
    const targetList = conflictColumns.length > 0 ? ` (${conflictColumns.map(ident).join(', ')})` : '';
    const rest = columns.filter((c) => !conflictColumns.includes(c));
    // With only key columns given, a merge still touches the existing row, so it is returned.
    const updates = rest.length > 0 ? rest : conflictColumns.slice(0, 1);
    if (resolution === 'ignore-duplicates' || updates.length === 0) {
      dml += ` on conflict${targetList} do nothing`;
    } else {
      if (targetList === '') {
        throw new RestError(
          400,
          'PGRST100',
          `"failed to parse on_conflict" (upsert on '${relation.name}' needs on_conflict: it has no primary key)`,
        );
      }
      dml += ` on conflict${targetList} do update set ${updates.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
    }
  }
  return runWrite(db, req, read, dml, params, 201);
}

async function updateRows(
  db: Database,
  cache: SchemaCache,
  req: HandlerRequest,
  relation: Relation,
): Promise<HandlerResponse> {
  const read = readRequest(cache, req, relationSource(relation));
  const payload = parseBody(req);
  if (!isObject(payload)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  const columns = Object.keys(payload);
  columns.forEach((c) => requireBodyColumn(relation, c));
  const params = new Params();
  const alias = ident(read.root.alias);
  let dml: string;
  if (columns.length === 0) {
    // Nothing to set: touch no row, answer as for an update that matched none.
    dml = `update ${qualified(relation.name)} as ${alias} set ${ident(relation.columns[0].name)} = ${alias}.${ident(relation.columns[0].name)} where false`;
  } else {
    const body = params.add(JSON.stringify(payload));
    dml =
      `update ${qualified(relation.name)} as ${alias} set ` +
      columns.map((c) => `${ident(c)} = pgrst_b.${ident(c)}`).join(', ') +
      ` from (select * from json_populate_record(null::${qualified(relation.name)}, ${body}::json)) pgrst_b` +
      whereSql(read.root, params);
  }
  return runWrite(db, req, read, dml, params, 200);
}

async function deleteRows(
  db: Database,
  cache: SchemaCache,
  req: HandlerRequest,
  relation: Relation,
): Promise<HandlerResponse> {
  const read = readRequest(cache, req, relationSource(relation));
  const params = new Params();
  const dml =
    `delete from ${qualified(relation.name)} as ${ident(read.root.alias)}` + whereSql(read.root, params);
  return runWrite(db, req, read, dml, params, 200);
}

// ---------------------------------------------------------------------------------------------
// Functions

function functionNotFound(name: string, keys: string[]): RestError {
  const sorted = [...keys].sort();
  const withParams =
    sorted.length === 0
      ? 'without parameters'
      : `with parameter${sorted.length > 1 ? 's' : ''} ${sorted.join(', ')}`;
  return new RestError(
    404,
    'PGRST202',
    `Could not find the function ${EXPOSED_SCHEMA}.${name}(${sorted.join(', ')}) in the schema cache`,
    `Searched for the function ${EXPOSED_SCHEMA}.${name} ${withParams} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

function chooseFunction(cache: SchemaCache, name: string, keys: string[]): DbFunction {
  const candidates = (cache.functions.get(name) ?? []).filter((fn) => {
    if (fn.args.some((a) => a.name === '')) return false;
    const names = new Set(fn.args.map((a) => a.name));
    return keys.every((k) => names.has(k)) && fn.args.every((a) => a.hasDefault || keys.includes(a.name));
  });
  if (candidates.length === 1) return candidates[0];
  if (candidates.length === 0) throw functionNotFound(name, keys);
  throw new RestError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between: ${candidates
      .map((fn) => `${EXPOSED_SCHEMA}.${fn.name}(${fn.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`)
      .join(', ')}`,
    null,
    'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
  );
}

async function callFunction(
  db: Database,
  cache: SchemaCache,
  req: HandlerRequest,
  method: string,
  name: string,
): Promise<HandlerResponse> {
  let args: Record<string, unknown>;
  const skip = new Set<string>();
  if (method === 'POST') {
    const payload = parseBody(req) ?? {};
    if (!isObject(payload)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    args = payload;
  } else {
    const argNames = new Set((cache.functions.get(name) ?? []).flatMap((fn) => fn.args.map((a) => a.name)));
    args = {};
    for (const [key, value] of req.query) {
      if (argNames.has(key)) {
        args[key] = value;
        skip.add(key);
      }
    }
  }
  const keys = Object.keys(args);
  const fn = chooseFunction(cache, name, keys);
  const params = new Params();
  const used = fn.args.filter((a) => keys.includes(a.name));
  let argsFrom = '';
  let call = `${qualified(fn.name)}()`;
  if (used.length > 0) {
    const record = used.map((a) => `${ident(a.name)} ${a.type}`).join(', ');
    argsFrom = `json_to_record(${params.add(JSON.stringify(args))}::json) as pgrst_a(${record})`;
    call = `${qualified(fn.name)}(${used.map((a) => `${ident(a.name)} := pgrst_a.${ident(a.name)}`).join(', ')})`;
  }
  const fromArgs = argsFrom === '' ? '' : ` from ${argsFrom}`;
  const head = method === 'HEAD';
  // A call by GET or HEAD may read but never write, as on the hosted service.
  const run = <T>(fn: (tx: Queryable) => Promise<T>): Promise<T> =>
    withRequestAuth(db, req.auth, async (tx) => {
      if (method !== 'POST') await tx.query('set transaction read only');
      return fn(tx);
    });

  if (fn.returnKind === 'void') {
    const sql = `select ${call}${fromArgs}`;
    return run(async (tx) => {
      await tx.query(sql, params.values);
      return { status: 204, headers: {} };
    });
  }

  if (fn.returnKind === 'scalar') {
    const sql = fn.returnsSet
      ? `select coalesce(json_agg(pgrst_r.v), '[]')::text as body from ${argsFrom === '' ? '' : `${argsFrom} cross join lateral `}${call} as pgrst_r(v)`
      : `select to_json(${call})::text as body${fromArgs}`;
    return run(async (tx) => {
      const row = (await tx.query<{ body: string | null }>(sql, params.values)).rows[0];
      const headers = { 'content-type': JSON_TYPE };
      return head ? { status: 200, headers } : { status: 200, headers, body: row?.body ?? 'null' };
    });
  }

  // Rows: the result takes select, filters and order like a table.
  const relation = fn.returnRelation ? cache.relations.get(fn.returnRelation) : undefined;
  const source: Source = relation
    ? relationSource(relation)
    : { name: fn.name, columns: new Map(fn.returnColumns.map((c) => [c.name, c])) };
  const read = readRequest(cache, req, source, skip);
  const from = `${argsFrom === '' ? '' : `${argsFrom} cross join lateral `}${call} ${ident(read.root.alias)}`;
  const sql = readSql(read.root, from, params, read.prefs.count, head);
  return run(async (tx) => {
    const row = (await tx.query<ReadRow>(sql, params.values)).rows[0];
    if (!fn.returnsSet) {
      const headers = { 'content-type': JSON_TYPE };
      if (head) return { status: 200, headers };
      if (row.body === null) throw answerTooLarge();
      return { status: 200, headers, body: row.page_total === 0 ? 'null' : onlyElement(row.body) };
    }
    if (read.single && row.page_total !== 1) throw cardinalityError(row.page_total);
    return readResponse(row, read, head);
  });
}
