-- Small helpers shared by row rules, triggers and server functions. Everything that reads
-- outside input (isbn texts, JSON in text columns) is written so that a malformed value gives
-- "no owner" / "no parties" instead of an error or a wrong owner.

-- A real reader: a signed-in account that is not an anonymous session.
create or replace function private.is_signed_in()
returns boolean
language sql
stable
set search_path = ''
as $$
  select auth.uid() is not null
     and coalesce(auth.jwt() ->> 'is_anonymous', 'false') <> 'true'
$$;

-- The caller's handle as stored on the profile (null when signed out or without a handle).
create or replace function private.current_username()
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select p.username from public.profiles p where p.id = auth.uid()
$$;

create or replace function private.is_moderator()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.moderators m where m.user_id = auth.uid())
$$;

-- The canonical handle: leading "@", "~" and "-" removed, lower case, trimmed.
create or replace function private.clean_username(value text)
returns text
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.btrim(pg_catalog.lower(pg_catalog.regexp_replace(coalesce(value, ''), '^[@~-]+', '')))
$$;

-- Parses JSON text; anything unreadable gives null.
create or replace function private.try_jsonb(value text)
returns jsonb
language plpgsql
immutable
set search_path = ''
as $$
begin
  return value::jsonb;
exception when others then
  return null;
end
$$;

-- The metadata object stored after the first "|meta:" of a profile's district
-- ("<city>|meta:<JSON>"), up to any next marker; an empty object when absent or unreadable.
create or replace function private.profile_meta(district text)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select case
    when pg_catalog.strpos(coalesce(district, ''), '|meta:') = 0 then '{}'::jsonb
    else coalesce(
      (select j from (select private.try_jsonb(pg_catalog.split_part(district, '|meta:', 2)) as j) parsed
        where pg_catalog.jsonb_typeof(j) = 'object'),
      '{}'::jsonb)
  end
$$;

create or replace function private.profile_is_private(district text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(private.profile_meta(district) -> 'isPrivate' = 'true'::jsonb, false)
$$;

-- Writes a metadata object back behind the district's city part.
create or replace function private.with_profile_meta(district text, meta jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when pg_catalog.strpos(coalesce(district, ''), '|meta:') = 0 then coalesce(district, '')
    else pg_catalog.split_part(district, '|meta:', 1)
  end || '|meta:' || meta::text
$$;

-- Typed `books` rows are told apart by the exact isbn prefix, the same literal prefixes the app
-- reads them by.
create or replace function private.book_kind(isbn text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when pg_catalog.starts_with(coalesce(isbn, ''), 'sorvek_shelf:') then 'shelf'
    when pg_catalog.starts_with(coalesce(isbn, ''), 'sorvek_follow_req:') then 'follow_req'
    when pg_catalog.starts_with(coalesce(isbn, ''), 'sorvek_swap_proof:') then 'swap'
    else 'plain'
  end
$$;

-- Owner handle of a shelf row "sorvek_shelf:<shelf>:<handle>:<id>". Exactly four pieces are
-- required: an id holding ":<handle>:" could otherwise make a row match another reader's shelf
-- lookup (like 'sorvek\_shelf:%:<handle>:%').
create or replace function private.shelf_owner(isbn text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when isbn ~ '^sorvek_shelf:[^:]+:[^:]+:[^:]+$' then pg_catalog.split_part(isbn, ':', 3)
  end
$$;

-- Sender and addressee of a follow request "sorvek_follow_req:<from>-><to>"; null pieces when
-- the text is not exactly one pair (handles never hold ">").
create or replace function private.follow_request_from(isbn text)
returns text
language sql
immutable
set search_path = ''
as $$
  select (pg_catalog.regexp_match(isbn, '^sorvek_follow_req:([^>]+)->([^>]+)$'))[1]
$$;

create or replace function private.follow_request_to(isbn text)
returns text
language sql
immutable
set search_path = ''
as $$
  select (pg_catalog.regexp_match(isbn, '^sorvek_follow_req:([^>]+)->([^>]+)$'))[2]
$$;

-- The two parties of a swap deal or proof, read the way the app reads them: (user, else user1)
-- and (partnerUser, else user2), leading "@" and "~" removed, lower case. Bad JSON: no parties.
create or replace function private.swap_parties(author text)
returns text[]
language sql
immutable
set search_path = ''
as $$
  select coalesce(pg_catalog.array_remove(array[
    nullif(pg_catalog.btrim(pg_catalog.lower(pg_catalog.regexp_replace(
      coalesce(nullif(j ->> 'user', ''), j ->> 'user1', ''), '^[@~]+', ''))), ''),
    nullif(pg_catalog.btrim(pg_catalog.lower(pg_catalog.regexp_replace(
      coalesce(nullif(j ->> 'partnerUser', ''), j ->> 'user2', ''), '^[@~]+', ''))), '')
  ], null), '{}')
  from (select case when pg_catalog.jsonb_typeof(private.try_jsonb(author)) = 'object'
                    then private.try_jsonb(author) end as j) parsed
$$;

-- Whether the caller may see a typed row (plain and shelf rows are public).
create or replace function private.can_read_book(isbn text, author text)
returns boolean
language sql
stable
set search_path = ''
as $$
  select case private.book_kind(isbn)
    when 'follow_req' then private.current_username() in (private.follow_request_from(isbn), private.follow_request_to(isbn))
    when 'swap' then private.current_username() = any (private.swap_parties(author)) or private.is_moderator()
    else true
  end
$$;

create or replace function private.can_insert_book(isbn text, title text, author text)
returns boolean
language sql
stable
set search_path = ''
as $$
  select private.is_signed_in() and coalesce(case private.book_kind(isbn)
    when 'shelf' then private.shelf_owner(isbn) = private.current_username()
    when 'follow_req' then
      private.follow_request_from(isbn) = private.current_username()
      and private.follow_request_to(isbn) <> private.follow_request_from(isbn)
      and title = private.follow_request_to(isbn)
      and author = private.follow_request_from(isbn)
    when 'swap' then private.current_username() = any (private.swap_parties(author))
    else true
  end, false)
$$;

create or replace function private.can_delete_book(isbn text, author text)
returns boolean
language sql
stable
set search_path = ''
as $$
  select private.is_signed_in() and coalesce(case private.book_kind(isbn)
    when 'shelf' then private.shelf_owner(isbn) = private.current_username()
    when 'follow_req' then private.current_username() in (private.follow_request_from(isbn), private.follow_request_to(isbn))
    when 'swap' then private.current_username() = any (private.swap_parties(author)) or private.is_moderator()
    else false
  end, false)
$$;

-- The handle carried by a public image's name "<bucket>/<handle>_<ms>.<ext>", as the avatar
-- upload names it; null for any other form.
create or replace function private.image_object_handle(bucket text, name text)
returns text
language sql
immutable
set search_path = ''
as $$
  select (pg_catalog.regexp_match(name, '^([a-z]+)/([^/]+)_[0-9]+\.[A-Za-z0-9]+$'))[2]
  where (pg_catalog.regexp_match(name, '^([a-z]+)/'))[1] = bucket
$$;

-- A swap-proof photo "<proof id>/<file>" belongs to the deal row "sorvek_swap_proof:<proof id>".
create or replace function private.is_proof_party(object_name text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.books b
    where b.isbn = 'sorvek_swap_proof:' || (pg_catalog.string_to_array(object_name, '/'))[1]
      and pg_catalog.array_length(pg_catalog.string_to_array(object_name, '/'), 1) = 2
      and private.current_username() = any (private.swap_parties(b.author))
  )
$$;

-- Stops a function for a caller that is not the signed-in, non-anonymous account it expects.
create or replace function private.require_caller(expected_user_id uuid)
returns uuid
language plpgsql
stable
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if not private.is_signed_in() then
    raise exception 'İşlem için yeniden giriş yapın.' using errcode = '42501';
  end if;
  if expected_user_id is distinct from v_uid then
    raise exception 'Hesap değişti. İşlemi yeniden deneyin.' using errcode = '42501';
  end if;
  return v_uid;
end
$$;

-- Helpers for policies must stay callable by the API roles; the rest of the schema is not
-- reachable through the API at all.
grant execute on all functions in schema private to anon, authenticated, service_role;
