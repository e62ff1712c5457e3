-- A proof's photos are evidence the desk judges: a party adds them while the proof waits for the
-- desk, as the app does, and an approved proof's folder takes nothing more. Until now any proof
-- row opened its folder, so a party could keep adding files under an approved proof, where the
-- desk and the partner would take them for the evidence it was approved with.
create or replace function private.is_waiting_proof_party(object_name text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select private.is_proof_party(object_name)
     and exists (
       select 1 from public.books b
       where b.swap_kind = 'proof'
         and b.swap_status = 'founder_pending'
         and b.isbn = 'sorvek_swap_proof:' || pg_catalog.split_part(object_name, '/', 1)
     )
$$;

drop policy if exists sorvek_proofs_insert_party on storage.objects;
create policy sorvek_proofs_insert_party on storage.objects
  for insert to authenticated
  with check (bucket_id = 'proofs' and private.is_signed_in() and private.is_waiting_proof_party(name));
