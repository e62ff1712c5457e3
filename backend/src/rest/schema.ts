/**
 * The schema cache: tables, views, columns, unique keys, foreign keys and functions of the
 * exposed schema, read from pg_catalog. Every identifier a request names is looked up here
 * before it reaches SQL, and the SQL builder takes types for parameter casts from here.
 */
import type { Queryable } from '../types';

export const EXPOSED_SCHEMA = 'public';

export interface Column {
  name: string;
  /** Type without modifiers, as `format_type` writes it; safe to use in a cast. */
  type: string;
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Column[];
  columnsByName: Map<string, Column>;
  /** Primary key columns (empty for views and tables without one). */
  primaryKey: string[];
  /** Column sets that are unique (primary key, unique constraints and plain unique indexes). */
  uniqueKeys: string[][];
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  foreignTable: string;
  foreignColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  /** 'void', 'scalar', or 'composite' (a table's row type or OUT/TABLE columns). */
  returnKind: 'void' | 'scalar' | 'composite';
  /** The table or view whose row type is returned, when that is in the exposed schema. */
  returnRelation?: string;
  /** Result columns for composite results. */
  returnColumns: Column[];
}

export interface SchemaCache {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
}

const INTROSPECTION_SQL = `
with rels as (
  select c.oid, c.relname, c.relkind
  from pg_catalog.pg_class c
  where c.relnamespace = $1::regnamespace and c.relkind in ('r', 'p', 'v', 'm', 'f')
)
select json_build_object(
  'relations', (
    select coalesce(json_agg(json_build_object(
      'name', r.relname,
      'kind', case when r.relkind in ('v', 'm') then 'view' else 'table' end,
      'columns', (
        select coalesce(json_agg(json_build_object(
          'name', a.attname, 'type', pg_catalog.format_type(a.atttypid, null)) order by a.attnum), '[]')
        from pg_catalog.pg_attribute a
        where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped
      ),
      'primaryKey', (
        select coalesce(json_agg(a.attname order by k.ord), '[]')
        from pg_catalog.pg_index i
        cross join lateral unnest(i.indkey::int2[]) with ordinality as k(attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
        where i.indrelid = r.oid and i.indisprimary
      ),
      'uniqueKeys', (
        select coalesce(json_agg((
          select json_agg(a.attname order by k.ord)
          from unnest(i.indkey::int2[]) with ordinality as k(attnum, ord)
          join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
        )), '[]')
        from pg_catalog.pg_index i
        where i.indrelid = r.oid and i.indisunique and i.indexprs is null and i.indpred is null
      )
    )), '[]')
    from rels r
  ),
  'foreignKeys', (
    select coalesce(json_agg(json_build_object(
      'name', con.conname,
      'table', src.relname,
      'foreignTable', dst.relname,
      'columns', (
        select json_agg(a.attname order by k.ord)
        from unnest(con.conkey) with ordinality as k(attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum
      ),
      'foreignColumns', (
        select json_agg(a.attname order by k.ord)
        from unnest(con.confkey) with ordinality as k(attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum
      )
    )), '[]')
    from pg_catalog.pg_constraint con
    join pg_catalog.pg_class src on src.oid = con.conrelid
    join pg_catalog.pg_class dst on dst.oid = con.confrelid
    where con.contype = 'f'
      and src.relnamespace = $1::regnamespace and dst.relnamespace = $1::regnamespace
  ),
  'functions', (
    select coalesce(json_agg(json_build_object(
      'name', p.proname,
      'returnsSet', p.proretset,
      'returnType', pg_catalog.format_type(p.prorettype, null),
      'returnTypeType', rt.typtype,
      'returnRelation', (
        select rc.relname from pg_catalog.pg_class rc
        where rc.oid = rt.typrelid and rc.relnamespace = $1::regnamespace
      ),
      'returnRelationColumns', (
        select json_agg(json_build_object(
          'name', a.attname, 'type', pg_catalog.format_type(a.atttypid, null)) order by a.attnum)
        from pg_catalog.pg_attribute a
        where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped
      ),
      'nargDefaults', p.pronargdefaults,
      'args', (
        select coalesce(json_agg(json_build_object(
          'name', coalesce(p.proargnames[t.ord], ''),
          'type', pg_catalog.format_type(t.oid, null),
          'mode', coalesce(p.proargmodes[t.ord]::text, 'i')) order by t.ord), '[]')
        from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality as t(oid, ord)
      )
    )), '[]')
    from pg_catalog.pg_proc p
    join pg_catalog.pg_type rt on rt.oid = p.prorettype
    where p.pronamespace = $1::regnamespace and p.prokind = 'f'
  )
)::text as cache`;

interface RawRelation {
  name: string;
  kind: 'table' | 'view';
  columns: Column[];
  primaryKey: string[];
  uniqueKeys: string[][];
}

interface RawFunction {
  name: string;
  returnsSet: boolean;
  returnType: string;
  returnTypeType: string;
  returnRelation: string | null;
  returnRelationColumns: Column[] | null;
  nargDefaults: number;
  args: { name: string; type: string; mode: string }[];
}

export async function loadSchemaCache(db: Queryable): Promise<SchemaCache> {
  const result = await db.query<{ cache: string }>(INTROSPECTION_SQL, [EXPOSED_SCHEMA]);
  const raw = JSON.parse(result.rows[0].cache) as {
    relations: RawRelation[];
    foreignKeys: ForeignKey[];
    functions: RawFunction[];
  };

  const relations = new Map<string, Relation>();
  for (const r of raw.relations) {
    relations.set(r.name, {
      ...r,
      columnsByName: new Map(r.columns.map((c) => [c.name, c])),
    });
  }

  const functions = new Map<string, DbFunction[]>();
  for (const f of raw.functions) {
    const inputs = f.args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
    const outputs = f.args.filter((a) => a.mode === 'o' || a.mode === 'b' || a.mode === 't');
    const firstDefault = inputs.length - f.nargDefaults;
    let returnKind: DbFunction['returnKind'] = 'scalar';
    let returnColumns: Column[] = [];
    if (f.returnType === 'void') {
      returnKind = 'void';
    } else if (outputs.length > 0 && f.returnType === 'record') {
      returnKind = 'composite';
      returnColumns = outputs.map((a) => ({ name: a.name, type: a.type }));
    } else if (f.returnTypeType === 'c' && f.returnRelationColumns) {
      returnKind = 'composite';
      returnColumns = f.returnRelationColumns;
    }
    const fn: DbFunction = {
      name: f.name,
      args: inputs.map((a, i) => ({ name: a.name, type: a.type, hasDefault: i >= firstDefault })),
      returnsSet: f.returnsSet,
      returnKind,
      returnRelation: f.returnRelation ?? undefined,
      returnColumns,
    };
    const list = functions.get(f.name) ?? [];
    list.push(fn);
    functions.set(f.name, list);
  }

  return { relations, foreignKeys: raw.foreignKeys, functions };
}
