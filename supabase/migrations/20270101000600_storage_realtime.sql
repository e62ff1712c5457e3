-- Storage buckets and their rules, and the realtime feed of direct messages.

insert into storage.buckets (id, name, public)
values ('avatars', 'avatars', true), ('banners', 'banners', true), ('proofs', 'proofs', false)
on conflict (id) do update set public = excluded.public;

-- Profile pictures and banners: anyone reads them; a reader writes, overwrites and removes only
-- images named after their own handle ("avatars/<handle>_<ms>.webp"). Their uploader may always
-- remove them, also after a handle change, so an account's files can all be cleared before it
-- is deleted.
drop policy if exists sorvek_images_read on storage.objects;
create policy sorvek_images_read on storage.objects
  for select to anon, authenticated
  using (bucket_id in ('avatars', 'banners'));

drop policy if exists sorvek_images_insert_own on storage.objects;
create policy sorvek_images_insert_own on storage.objects
  for insert to authenticated
  with check (
    bucket_id in ('avatars', 'banners')
    and private.is_signed_in()
    and private.image_object_handle(bucket_id, name) = private.current_username()
  );

drop policy if exists sorvek_images_update_own on storage.objects;
create policy sorvek_images_update_own on storage.objects
  for update to authenticated
  using (
    bucket_id in ('avatars', 'banners')
    and private.image_object_handle(bucket_id, name) = private.current_username()
  )
  with check (
    bucket_id in ('avatars', 'banners')
    and private.is_signed_in()
    and private.image_object_handle(bucket_id, name) = private.current_username()
  );

drop policy if exists sorvek_images_delete_own on storage.objects;
create policy sorvek_images_delete_own on storage.objects
  for delete to authenticated
  using (
    bucket_id in ('avatars', 'banners')
    and (
      private.image_object_handle(bucket_id, name) = private.current_username()
      or owner_id = (select auth.uid())::text
    )
  );

-- Swap-proof photos ("<proof id>/<file>", private): a party of the deal uploads one while the
-- proof row exists; parties and moderators read them through signed addresses and remove them
-- together with the proof; the uploader may always remove their own.
drop policy if exists sorvek_proofs_insert_party on storage.objects;
create policy sorvek_proofs_insert_party on storage.objects
  for insert to authenticated
  with check (bucket_id = 'proofs' and private.is_signed_in() and private.is_proof_party(name));

drop policy if exists sorvek_proofs_read on storage.objects;
create policy sorvek_proofs_read on storage.objects
  for select to authenticated
  using (
    bucket_id = 'proofs'
    and (private.is_proof_party(name) or private.is_moderator() or owner_id = (select auth.uid())::text)
  );

drop policy if exists sorvek_proofs_delete on storage.objects;
create policy sorvek_proofs_delete on storage.objects
  for delete to authenticated
  using (
    bucket_id = 'proofs'
    and (private.is_proof_party(name) or private.is_moderator() or owner_id = (select auth.uid())::text)
  );

-- New direct messages reach the readers' chats live; delivery follows the messages read rule.
do $$
begin
  if not exists (
    select 1 from pg_publication_tables
    where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'messages'
  ) then
    alter publication supabase_realtime add table public.messages;
  end if;
end
$$;
