-- A submission names its proof: the app picks the proof's id ("proof_<ms>_<32 hex digits>", the
-- form the server gives) when the reader opens the proof sheet, and every attempt of that
-- submission sends it. The first attempt that arrives makes the proof under that id; a retry
-- (after a failed photo upload, or after an answer that was lost on the way) updates that proof
-- instead of adding a second one, so the desk sees one proof per submission. A retry's books,
-- notes and feed choice replace the earlier ones, and so does its photo address unless it is
-- empty (the photo of an upload is recorded afterwards by attach_swap_proof_photo, and an empty
-- address must not wipe one an earlier attempt recorded). Only the reader who submitted a proof
-- can name it: an id that is another reader's, or not of the proof form, gets a proof with an id
-- of the server's making, as a call without one does. A proof the desk has already approved is
-- answered unchanged; one the desk removed is made again.
drop function if exists public.submit_swap_proof(uuid, text, text, text, text, text, text, boolean);

create function public.submit_swap_proof(
  p_expected_user_id uuid,
  p_partner text,
  p_book1 text,
  p_book2 text,
  p_photo_uri text,
  p_user1_note text default null,
  p_user2_note text default null,
  p_post_to_feed boolean default null,
  p_proof_id text default null
)
returns json
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_me text := private.current_username();
  v_partner text := private.clean_username(p_partner);
  v_partner_id uuid;
  v_deal jsonb;
  v_row public.books%rowtype;
  v_earlier jsonb;
  v_id text;
  v_created text;
  v_photo text := coalesce(p_photo_uri, '');
  v_proof json;
begin
  v_partner_id := private.profile_id_of(v_partner);
  if v_me is null or v_partner = '' or v_partner_id is null or v_partner_id = v_uid then
    raise exception 'Kullanıcı bulunamadı.' using errcode = 'P0002';
  end if;
  if private.blocked_between(v_uid, v_partner_id) then
    raise exception 'Bu kullanıcıyla takas yapılamaz.' using errcode = '42501';
  end if;
  select private.try_jsonb(b.author) into v_deal from public.books b
  where b.swap_kind = 'deal'
    and least(b.swap_user1, b.swap_user2) = least(v_uid, v_partner_id)
    and greatest(b.swap_user1, b.swap_user2) = greatest(v_uid, v_partner_id)
  for share;
  if v_deal is null or v_deal ->> 'user1Status' is distinct from 'confirmed'
     or v_deal ->> 'user2Status' is distinct from 'confirmed' or v_deal ->> 'status' = 'cancelled' then
    raise exception 'Takas iki tarafça onaylanmadan kanıt gönderilemez.' using errcode = '55000';
  end if;

  if coalesce(p_proof_id, '') ~ '^proof_[0-9]{1,16}_[0-9a-f]{32}$' then
    -- Two attempts of one submission arriving at once wait for each other here.
    perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('sorvek_swap_proof:' || p_proof_id));
    select * into v_row from public.books b
    where b.swap_kind = 'proof' and b.isbn = 'sorvek_swap_proof:' || p_proof_id
    for update;
    if v_row.id is null then
      v_id := p_proof_id;
    elsif v_row.swap_user1 is distinct from v_uid or v_row.swap_user2 is distinct from v_partner_id then
      v_row := null;
    end if;
  end if;
  if v_row.id is not null then
    v_earlier := coalesce(private.try_jsonb(v_row.author), '{}'::jsonb);
    if v_row.swap_status is distinct from 'founder_pending' then
      return v_earlier::json;
    end if;
    v_id := p_proof_id;
    v_created := coalesce(v_earlier ->> 'createdAt', private.iso_now());
    if v_photo = '' then
      v_photo := coalesce(v_earlier ->> 'photoUri', '');
    end if;
  else
    v_id := coalesce(v_id, 'proof_' || floor(extract(epoch from clock_timestamp()) * 1000)::bigint
            || '_' || replace(gen_random_uuid()::text, '-', ''));
    v_created := private.iso_now();
  end if;

  -- json (not jsonb) keeps the field order of the app's proof record.
  v_proof := json_build_object(
    'id', v_id,
    'user', v_me,
    'partnerUser', v_partner,
    'user1', v_me,
    'user2', v_partner,
    'book1', coalesce(p_book1, ''),
    'book2', coalesce(p_book2, ''),
    'photoUri', v_photo,
    'user1Note', coalesce(p_user1_note, ''),
    'user2Note', coalesce(p_user2_note, ''),
    'user1Status', 'confirmed',
    'user2Status', 'confirmed',
    'status', 'founder_pending',
    'postToFeed', coalesce(p_post_to_feed, true),
    'createdAt', v_created);
  if v_row.id is not null then
    update public.books
    set author = v_proof::text, title = 'Takas Kanıtı: ' || v_me || ' & ' || v_partner
    where id = v_row.id;
  else
    insert into public.books (title, author, isbn, page_count, swap_user1, swap_user2, swap_kind, swap_status)
    values ('Takas Kanıtı: ' || v_me || ' & ' || v_partner, v_proof::text, 'sorvek_swap_proof:' || v_id, 0,
            v_uid, v_partner_id, 'proof', 'founder_pending');
  end if;
  return v_proof;
end
$$;

grant execute on function
  public.submit_swap_proof(uuid, text, text, text, text, text, text, boolean, text)
  to anon, authenticated, service_role;
