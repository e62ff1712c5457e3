-- Every proof id the server has taken stays its first submitter's, for that pair, for good: a
-- proof row can go (the desk removes it, a party deletes the account) while the id is still
-- known, from a chat or a shared link, and an id that became free again would open its folder of
-- the proofs bucket to whoever names it next. The register also keeps when the desk approved a
-- proof, which closes the pair's deal for further proofs until both parties confirm again.
create table if not exists private.swap_proof_ids (
  proof_id text primary key,
  -- No foreign keys: the ids must outlive the accounts, and a deleted account's id never returns.
  submitter uuid not null,
  partner uuid not null,
  approved_at timestamptz
);
create index if not exists swap_proof_ids_pair_idx
  on private.swap_proof_ids ((least(submitter, partner)), (greatest(submitter, partner)));
revoke all on private.swap_proof_ids from public, anon, authenticated;

insert into private.swap_proof_ids (proof_id, submitter, partner, approved_at)
select substr(b.isbn, length('sorvek_swap_proof:') + 1), b.swap_user1, b.swap_user2,
       case when b.swap_status = 'founder_approved' then
         case when private.try_jsonb(b.author) ->> 'approvedAt' ~ '^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$'
           then (private.try_jsonb(b.author) ->> 'approvedAt')::timestamptz
           else b.created_at
         end
       end
from public.books b
where b.swap_kind = 'proof' and b.swap_user1 is not null and b.swap_user2 is not null
on conflict (proof_id) do nothing;

-- A proof's photos live only as long as its row: removing the row (the desk's rejection, a
-- party's account deletion, which removes the party's proofs) removes the files of its folder in
-- the same transaction. The hosted storage refuses deletes in SQL unless the statement says it
-- means them.
create or replace function private.remove_proof_folders(p_proof_ids text[])
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_allow text := pg_catalog.current_setting('storage.allow_delete_query', true);
begin
  perform pg_catalog.set_config('storage.allow_delete_query', 'true', true);
  delete from storage.objects o
  where o.bucket_id = 'proofs' and pg_catalog.split_part(o.name, '/', 1) = any (p_proof_ids);
  perform pg_catalog.set_config('storage.allow_delete_query', coalesce(v_allow, ''), true);
end
$$;
revoke execute on function private.remove_proof_folders(text[]) from public, anon, authenticated;

create or replace function private.remove_proof_photos()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.remove_proof_folders(array[substr(old.isbn, length('sorvek_swap_proof:') + 1)]);
  return null;
end
$$;
revoke execute on function private.remove_proof_photos() from public, anon, authenticated;

drop trigger if exists books_remove_proof_photos on public.books;
create trigger books_remove_proof_photos
  after delete on public.books
  for each row
  when (old.swap_kind = 'proof' and pg_catalog.starts_with(old.isbn, 'sorvek_swap_proof:'))
  execute function private.remove_proof_photos();

-- Photos whose proof row is already gone belong to nobody any more.
select private.remove_proof_folders(coalesce(array_agg(distinct pg_catalog.split_part(o.name, '/', 1)), '{}'))
from storage.objects o
where o.bucket_id = 'proofs'
  and not exists (
    select 1 from public.books b
    where b.swap_kind = 'proof' and b.isbn = 'sorvek_swap_proof:' || pg_catalog.split_part(o.name, '/', 1)
  );

-- A celebration post showed the proof's own photo by its private bucket path; the path stays
-- with the desk.
update public.posts p
set content = pg_catalog.jsonb_set(private.try_jsonb(p.content), '{book,cover}', '""'::jsonb)::text
where p.post_type = 'swap_completed'
  and jsonb_typeof(private.try_jsonb(p.content) -> 'book') = 'object'
  and coalesce(private.try_jsonb(p.content) #>> '{book,cover}', '') <> ''
  and coalesce(private.try_jsonb(p.content) #>> '{book,cover}', '') !~* '^https?://';

-- A photo a proof may name: a file of its own folder ("<proof id>/<file>"), or one of the proof
-- sheet's sample photos on the stock-photo service (whose host the app's settings choose).
create or replace function private.is_proof_photo(p_proof_id text, p_photo text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    (pg_catalog.array_length(pg_catalog.string_to_array(p_photo, '/'), 1) = 2
       and pg_catalog.split_part(p_photo, '/', 1) = p_proof_id
       and pg_catalog.split_part(p_photo, '/', 2) <> '')
    or p_photo ~ ('^https://[A-Za-z0-9.-]+(:[0-9]{1,5})?/photo-'
                  || '(1544716278-ca5e3f4abd8c|1495446815901-a7297e633e8d|1512820790803-83ca734da794)\?w=600$'),
    false)
$$;
grant execute on function private.is_proof_photo(text, text) to anon, authenticated, service_role;

-- Whether the desk approved a proof of the pair at or after the given time: a deal last changed
-- before such an approval is closed.
create or replace function private.swap_pair_approved_since(p_a uuid, p_b uuid, p_since timestamptz)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from private.swap_proof_ids r
    where least(r.submitter, r.partner) = least(p_a, p_b)
      and greatest(r.submitter, r.partner) = greatest(p_a, p_b)
      and r.approved_at >= p_since
  )
$$;
revoke execute on function private.swap_pair_approved_since(uuid, uuid, timestamptz) from public, anon, authenticated;
