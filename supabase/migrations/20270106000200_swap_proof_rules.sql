-- Proofs under the register of proof ids: an id is its first submitter's for that pair for good,
-- a proof names only a photo of its own folder (or a sample photo of the proof sheet), a deal
-- takes proofs only while both parties have confirmed it since the pair's last approved proof,
-- and the desk approves one proof per deal. The celebration post never carries a private photo.

-- A deal row's change time is taken when its locks are held, so that a change which waited for an
-- approval is seen as coming after it.
create or replace function private.store_swap_deal(p_row public.books, p_deal jsonb, p_title text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.books
  set author = p_deal::text,
      title = p_title || (p_deal ->> 'user1') || ' & ' || (p_deal ->> 'user2'),
      swap_status = p_deal ->> 'status',
      created_at = pg_catalog.clock_timestamp()
  where id = p_row.id;
  return p_deal || pg_catalog.jsonb_build_object('dbId', p_row.id::text);
end
$$;
revoke execute on function private.store_swap_deal(public.books, jsonb, text) from public, anon, authenticated;

-- A cancelled deal, and a deal of which the desk approved a proof since the deal's last change,
-- are closed: the next confirmation starts a new deal (a new id, both sides pending, the books of
-- the call) in the same row instead of answering the closed one unchanged.
create or replace function public.confirm_swap_deal(
  p_expected_user_id uuid,
  p_user1 text,
  p_user2 text,
  p_book1 text,
  p_book2 text
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_u1 text := private.clean_username(p_user1);
  v_u2 text := private.clean_username(p_user2);
  v_row public.books%rowtype;
  v_deal jsonb;
begin
  v_row := private.lock_swap_deal(v_uid, p_user1, p_user2, p_book1, p_book2, 'pending');
  v_deal := private.try_jsonb(v_row.author);
  if jsonb_typeof(v_deal) is distinct from 'object' then
    raise exception 'Takas kaydı okunamadı.' using errcode = '22023';
  end if;
  if v_deal ->> 'status' in ('cancelled', 'founder_approved')
     or private.swap_pair_approved_since(v_row.swap_user1, v_row.swap_user2, v_row.created_at) then
    v_deal := jsonb_build_object(
      'id', 'deal_' || floor(extract(epoch from pg_catalog.clock_timestamp()) * 1000)::bigint,
      'user1', v_u1,
      'user2', v_u2,
      'book1', coalesce(p_book1, ''),
      'book2', coalesce(p_book2, ''),
      'user1Status', 'pending',
      'user2Status', 'pending',
      'status', 'pending',
      'photoUri', '',
      'user1Note', '',
      'user2Note', '',
      'createdAt', private.iso_now());
    update public.books
    set isbn = 'sorvek_swap_proof:' || (v_deal ->> 'id'),
        swap_user1 = private.profile_id_of(v_u1),
        swap_user2 = private.profile_id_of(v_u2)
    where id = v_row.id
    returning * into v_row;
  end if;
  if v_row.swap_user1 = v_uid then
    v_deal := v_deal || '{"user1Status": "confirmed"}'::jsonb;
  end if;
  if v_row.swap_user2 = v_uid then
    v_deal := v_deal || '{"user2Status": "confirmed"}'::jsonb;
  end if;
  v_deal := v_deal || jsonb_build_object('status', case
    when v_deal ->> 'user1Status' = 'confirmed' and v_deal ->> 'user2Status' = 'confirmed' then 'mutually_confirmed'
    else 'partially_confirmed'
  end);
  return private.store_swap_deal(v_row, v_deal, 'Takas: ');
end
$$;

-- A submission names its proof: the app picks the proof's id ("proof_<ms>_<32 hex digits>", the
-- form the server gives) when the reader opens the proof sheet, and every attempt of that
-- submission sends it. The first attempt that arrives takes the id for its submitter and partner
-- for good and makes the proof; a retry by the same submitter for the same partner updates that
-- proof (or makes it again once the desk removed it) instead of adding a second one. An id taken
-- by anyone else, or not of the proof form, gets a proof with an id of the server's making. A
-- proof the desk has already approved is answered unchanged.
-- The photo address is empty (an upload is recorded afterwards by attach_swap_proof_photo, and an
-- empty address keeps the photo an earlier attempt recorded), a file of the proof's own folder,
-- or a sample photo of the proof sheet.
create or replace function public.submit_swap_proof(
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
  v_deal_changed timestamptz;
  v_owner private.swap_proof_ids%rowtype;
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
  -- The deal row's lock orders this submission with the desk's approvals of the pair.
  select private.try_jsonb(b.author), b.created_at into v_deal, v_deal_changed from public.books b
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
    select * into v_owner from private.swap_proof_ids r where r.proof_id = p_proof_id;
    if v_owner.proof_id is null
       or (v_owner.submitter = v_uid and v_owner.partner = v_partner_id) then
      v_id := p_proof_id;
      select * into v_row from public.books b
      where b.swap_kind = 'proof' and b.isbn = 'sorvek_swap_proof:' || p_proof_id
      for update;
    end if;
  end if;
  if v_row.id is not null and v_row.swap_status is distinct from 'founder_pending' then
    return coalesce(private.try_jsonb(v_row.author), '{}'::jsonb)::json;
  end if;
  if private.swap_pair_approved_since(v_uid, v_partner_id, v_deal_changed) then
    raise exception 'Bu takasın kanıtı onaylandı; yeni kanıt için iki taraf takası yeniden onaylamalı.'
      using errcode = '55000';
  end if;

  v_id := coalesce(v_id, 'proof_' || floor(extract(epoch from clock_timestamp()) * 1000)::bigint
          || '_' || replace(gen_random_uuid()::text, '-', ''));
  if v_photo <> '' and not private.is_proof_photo(v_id, v_photo) then
    raise exception 'Geçersiz fotoğraf adresi.' using errcode = '22023';
  end if;
  if v_row.id is not null then
    v_earlier := coalesce(private.try_jsonb(v_row.author), '{}'::jsonb);
    v_created := coalesce(v_earlier ->> 'createdAt', private.iso_now());
    if v_photo = '' then
      v_photo := coalesce(v_earlier ->> 'photoUri', '');
    end if;
  else
    v_created := private.iso_now();
  end if;
  insert into private.swap_proof_ids (proof_id, submitter, partner)
  values (v_id, v_uid, v_partner_id)
  on conflict (proof_id) do nothing;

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
    insert into public.books (title, author, isbn, page_count, swap_user1, swap_user2, swap_kind, swap_status,
                              created_at)
    values ('Takas Kanıtı: ' || v_me || ' & ' || v_partner, v_proof::text, 'sorvek_swap_proof:' || v_id, 0,
            v_uid, v_partner_id, 'proof', 'founder_pending', pg_catalog.clock_timestamp());
  end if;
  return v_proof;
end
$$;

-- The moderator desk approves a swap proof in one step, also when the moderator is not a party:
-- the celebration post is published as the submitting party (unless the proof declined it),
-- both parties' approved-swap counts rise by one, and the proof row is marked approved so both
-- chats read it. Approving an already approved proof changes nothing; a proof sent before another
-- proof of the pair was approved belongs to a deal that approval closed and is not approved.
-- The post shows the proof's photo only when it is a public sample photo, else the desk's cover
-- when it is a web address outside the storage service, else none (the card then draws its own).
create or replace function public.approve_swap_proof(
  p_expected_user_id uuid,
  p_proof_id text,
  p_post_to_feed boolean default null,
  p_cover text default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_row public.books%rowtype;
  v_deal jsonb;
  v_a text;
  v_b text;
  v_title1 text;
  v_title2 text;
  v_note1 text;
  v_note2 text;
  v_cover text;
  v_content json;
begin
  if not private.is_moderator() then
    raise exception 'Moderatör yetkisi gerekli.' using errcode = '42501';
  end if;
  select * into v_row from public.books
  where swap_kind = 'proof' and isbn = 'sorvek_swap_proof:' || coalesce(p_proof_id, '');
  if not found then
    raise exception 'Takas kanıtı bulunamadı.' using errcode = 'P0002';
  end if;
  -- One approval of the pair at a time, ordered with the pair's submissions and confirmations.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext(
    'sorvek_swap_pair:' || least(v_row.swap_user1, v_row.swap_user2)::text
    || greatest(v_row.swap_user1, v_row.swap_user2)::text));
  perform 1 from public.books b
  where b.swap_kind = 'deal'
    and least(b.swap_user1, b.swap_user2) = least(v_row.swap_user1, v_row.swap_user2)
    and greatest(b.swap_user1, b.swap_user2) = greatest(v_row.swap_user1, v_row.swap_user2)
  for update;
  select * into v_row from public.books where id = v_row.id for update;
  if not found then
    raise exception 'Takas kanıtı bulunamadı.' using errcode = 'P0002';
  end if;
  v_deal := private.try_jsonb(v_row.author);
  if jsonb_typeof(v_deal) is distinct from 'object' then
    raise exception 'Takas kaydı okunamadı.' using errcode = '22023';
  end if;
  if v_deal ->> 'status' = 'founder_approved' then
    return 'true'::jsonb;
  end if;
  if coalesce(v_deal ->> 'status', '') not in ('founder_pending', 'pending') then
    raise exception 'Takas kanıtı onay beklemiyor.' using errcode = '55000';
  end if;
  if exists (
    select 1 from private.swap_proof_ids r
    where least(r.submitter, r.partner) = least(v_row.swap_user1, v_row.swap_user2)
      and greatest(r.submitter, r.partner) = greatest(v_row.swap_user1, v_row.swap_user2)
      and r.proof_id <> coalesce(p_proof_id, '')
      and r.approved_at >= v_row.created_at
  ) then
    raise exception 'Bu takasın başka bir kanıtı zaten onaylandı.' using errcode = '55000';
  end if;

  v_a := btrim(regexp_replace(coalesce(nullif(v_deal ->> 'user', ''), v_deal ->> 'user1', ''), '^[@~]+', ''));
  v_b := btrim(regexp_replace(coalesce(nullif(v_deal ->> 'partnerUser', ''), v_deal ->> 'user2', ''), '^[@~]+', ''));

  if coalesce(p_post_to_feed, v_deal -> 'postToFeed' is distinct from 'false'::jsonb)
     and v_row.swap_user1 is not null then
    v_title1 := coalesce(nullif(v_deal ->> 'book1', ''), 'Kitap 1');
    v_title2 := coalesce(nullif(v_deal ->> 'book2', ''), 'Kitap 2');
    v_note1 := coalesce(nullif(v_deal ->> 'user1Note', ''), nullif(v_deal ->> 'note', ''), 'Edebi takas başarıyla tamamlandı.');
    v_note2 := coalesce(nullif(v_deal ->> 'user2Note', ''), 'Keyifli okumalar dilerim.');
    v_cover := case
      when coalesce(v_deal ->> 'photoUri', '') ~ '^https://' and private.is_proof_photo('', v_deal ->> 'photoUri')
        then v_deal ->> 'photoUri'
      when coalesce(p_cover, '') ~* '^https?://[^[:space:]"''<>]+$'
           and pg_catalog.strpos(pg_catalog.lower(p_cover), '/storage/v1/') = 0
        then p_cover
      else ''
    end;
    -- json (not jsonb) keeps the key order of the app's post content.
    v_content := json_build_object(
      'quote', '"' || v_title1 || '" ve "' || v_title2 || '" takası karşılıklı onaylanarak başarıyla tamamlandı.',
      'note', 'Takas Sorvekları:' || E'\n' || '@' || v_a || ': "' || v_note1 || '"' || E'\n' || '@' || v_b || ': "' || v_note2 || '"',
      'book', json_build_object(
        'title', v_title1,
        'author', v_title2,
        'cover', v_cover),
      'user', json_build_object('name', v_a || ' ⇄ ' || v_b, 'username', '@' || v_a, 'avatar', ''),
      'pageNumber', null,
      'forSwap', false,
      'readingDays', null,
      'postType', 'swap_completed',
      'startDate', null,
      'finishDate', null,
      'rating', null,
      'isReel', false,
      'bgImage', null,
      'audioTrack', null
    );
    insert into public.posts (user_id, post_type, content) values (v_row.swap_user1, 'swap_completed', v_content::text);
  end if;

  update public.profiles p
  set district = private.with_profile_meta(
    p.district,
    jsonb_set(
      private.profile_meta(p.district),
      '{approvedSwapsCount}',
      to_jsonb(case
        when jsonb_typeof(private.profile_meta(p.district) -> 'approvedSwapsCount') = 'number'
          then greatest(floor((private.profile_meta(p.district) ->> 'approvedSwapsCount')::numeric)::integer, 0)
        else 0
      end + 1)))
  where p.id in (v_row.swap_user1, v_row.swap_user2);

  update public.books
  set author = (v_deal || jsonb_build_object('status', 'founder_approved', 'approvedAt', private.iso_now()))::text,
      swap_status = 'founder_approved'
  where id = v_row.id;
  if v_row.swap_user1 is not null and v_row.swap_user2 is not null then
    insert into private.swap_proof_ids (proof_id, submitter, partner, approved_at)
    values (p_proof_id, v_row.swap_user1, v_row.swap_user2, pg_catalog.clock_timestamp())
    on conflict (proof_id) do update set approved_at = excluded.approved_at;
  end if;
  return 'true'::jsonb;
end
$$;
