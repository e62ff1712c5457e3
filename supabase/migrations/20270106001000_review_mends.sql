-- Three gaps left by the earlier mends of shelves, text bounds and proof photos.

-- 1. A shelf row keeps its owner in created_by (the insert rule makes it the row's owner), so
-- the private-shelf rule asks that account first; the handle in the isbn is only the fallback of
-- rows without one. A row left under a handle its owner gave up (renamed before renames moved
-- shelf rows) is then no longer open to everyone as a row "of nobody".
drop policy if exists books_select_private_shelf on public.books;
create policy books_select_private_shelf on public.books
  as restrictive
  for select to anon, authenticated
  using (
    private.book_kind(isbn) <> 'shelf'
    or private.can_read_shelves_of(coalesce(created_by, private.profile_id_of(private.shelf_owner(isbn))))
  );

-- Such rows move to their owner's current handle, as a rename now moves them, so that they show
-- on the owner's shelves again and never on the next holder of the old handle.
update public.books b
set isbn = 'sorvek_shelf:' || pg_catalog.split_part(b.isbn, ':', 2) || ':'
           || private.clean_username(p.username) || ':' || pg_catalog.split_part(b.isbn, ':', 4)
from public.profiles p
where p.id = b.created_by
  and private.shelf_owner(b.isbn) is not null
  and private.clean_username(p.username) <> ''
  and private.shelf_owner(b.isbn) <> private.clean_username(p.username)
  and not exists (
    select 1 from public.books t
    where t.isbn = 'sorvek_shelf:' || pg_catalog.split_part(b.isbn, ':', 2) || ':'
                   || private.clean_username(p.username) || ':' || pg_catalog.split_part(b.isbn, ':', 4)
  );

-- 2. Bounds on the texts the earlier bounds left open. A post's content is bounded as a whole
-- too (its book title and other keys are the writer's texts as well), above the sum of the
-- quote's and the note's own bounds. The profile's metadata (district: city and the JSON of
-- banner, favourites, goal and badges) and a book's cover address are bounded; the avatar
-- address is not: when an upload fails the app keeps the picked photo's inline data address
-- there, whose size no field of the app bounds.
create or replace function private.posts_cap_text()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_content jsonb := private.try_jsonb(new.content);
begin
  if tg_op = 'UPDATE' and new.content is not distinct from old.content then
    return new;
  end if;
  if pg_catalog.jsonb_typeof(v_content) = 'object' then
    perform private.check_text_cap(v_content ->> 'quote', 10000, 'Gönderi metni en fazla 10000 karakter olabilir.');
    perform private.check_text_cap(v_content ->> 'note', 10000, 'Gönderi notu en fazla 10000 karakter olabilir.');
    perform private.check_text_cap(new.content, 25000, 'Gönderi en fazla 25000 karakter olabilir.');
  else
    perform private.check_text_cap(new.content, 10000, 'Gönderi metni en fazla 10000 karakter olabilir.');
  end if;
  return new;
end
$$;
revoke execute on function private.posts_cap_text() from public, anon, authenticated;

drop trigger if exists books_cap_cover on public.books;
create trigger books_cap_cover
  before insert or update of cover_image on public.books
  for each row execute function private.cap_text_columns(
    'cover_image', '2000', 'Kapak adresi en fazla 2000 karakter olabilir.');

drop trigger if exists profiles_cap_meta on public.profiles;
create trigger profiles_cap_meta
  before insert or update of district on public.profiles
  for each row execute function private.cap_text_columns(
    'district', '50000', 'Profil bilgileri en fazla 50000 karakter olabilir.');

-- 3. The celebration post's cover is only the desk's p_cover (a web address outside the storage
-- service), never the proof's own photo address: the sample-photo rule of a proof accepts any
-- host, so a submitter's server could otherwise become the public post's picture. The desk sends
-- a sample photo of the configured stock-photo host as its cover itself.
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
