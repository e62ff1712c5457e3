-- Server functions called by name through the API. Each runs with the owner's rights
-- (security definer) behind a pinned, empty search_path, takes the caller only from the
-- verified token (auth.uid()), and answers exactly the JSON shapes the app checks: numbers as
-- JSON numbers, booleans as JSON booleans, never null on success. Refusals raise, with the
-- app's own wording where it has one.

-- The caller's likes, saves and blocks.
create or replace function public.get_own_social_state(p_expected_user_id uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
begin
  return jsonb_build_object(
    'likedIds', coalesce((
      select jsonb_agg(l.post_id::text order by l.created_at desc, l.post_id)
      from public.post_likes l where l.user_id = v_uid), '[]'::jsonb),
    'savedIds', coalesce((
      select jsonb_agg(s.post_id::text order by s.created_at desc, s.post_id)
      from public.post_saves s where s.user_id = v_uid), '[]'::jsonb),
    'blockedUsers', coalesce((
      select jsonb_agg(jsonb_build_object(
          'username', '@' || coalesce(p.username, ''),
          'name', coalesce(nullif(p.full_name, ''), '@' || coalesce(p.username, '')),
          'avatar', coalesce(p.avatar_url, ''),
          'blockedAt', to_char(b.created_at at time zone 'Europe/Istanbul', 'DD.MM.YYYY'))
        order by b.created_at desc, p.username)
      from public.user_blocks b join public.profiles p on p.id = b.blocked_id
      where b.blocker_id = v_uid), '[]'::jsonb)
  );
end
$$;

create or replace function public.set_post_like(p_expected_user_id uuid, p_post_id uuid, p_liked boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_count integer;
begin
  if p_liked is null then
    raise exception 'Beğeni durumu eksik.' using errcode = '22023';
  end if;
  if not exists (select 1 from public.posts where id = p_post_id) then
    raise exception 'Gönderi bulunamadı.' using errcode = 'P0002';
  end if;
  if p_liked then
    insert into public.post_likes (post_id, user_id) values (p_post_id, v_uid) on conflict do nothing;
  else
    delete from public.post_likes where post_id = p_post_id and user_id = v_uid;
  end if;
  select likes_count into v_count from public.posts where id = p_post_id;
  return jsonb_build_object('count', coalesce(v_count, 0), 'liked', p_liked);
end
$$;

create or replace function public.set_post_saved(p_expected_user_id uuid, p_post_id uuid, p_saved boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
begin
  if p_saved is null then
    raise exception 'Kaydetme durumu eksik.' using errcode = '22023';
  end if;
  if not exists (select 1 from public.posts where id = p_post_id) then
    raise exception 'Gönderi bulunamadı.' using errcode = 'P0002';
  end if;
  if p_saved then
    insert into public.post_saves (post_id, user_id) values (p_post_id, v_uid) on conflict do nothing;
  else
    delete from public.post_saves where post_id = p_post_id and user_id = v_uid;
  end if;
  return to_jsonb(p_saved);
end
$$;

-- Idempotent on the client's comment id: sending the same id again (a retry after a lost
-- answer) inserts nothing and answers created = false.
create or replace function public.create_post_comment(
  p_expected_user_id uuid,
  p_comment_id uuid,
  p_post_id uuid,
  p_text text,
  p_parent_id uuid default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_text text := regexp_replace(coalesce(p_text, ''), '^\s+|\s+$', '', 'g');
  v_existing public.comments%rowtype;
  v_parent public.comments%rowtype;
  v_created boolean := false;
  v_count integer;
begin
  if p_comment_id is null or p_post_id is null then
    raise exception 'Yorum veya gönderi kimliği eksik.' using errcode = '22023';
  end if;
  if private.utf16_length(v_text) not between 1 and 2000 then
    raise exception 'Yorum 1–2000 karakter olmalı.' using errcode = '22023';
  end if;
  -- The post row lock serialises comments on one post, so a repeated id is seen reliably.
  perform 1 from public.posts where id = p_post_id for update;
  if not found then
    raise exception 'Gönderi bulunamadı.' using errcode = 'P0002';
  end if;

  select * into v_existing from public.comments where id = p_comment_id;
  if found then
    if v_existing.user_id <> v_uid or v_existing.post_id <> p_post_id then
      raise exception 'Yorum kimliği kullanılamaz.' using errcode = '23505';
    end if;
  else
    if p_parent_id is not null then
      select * into v_parent from public.comments where id = p_parent_id;
      if not found or v_parent.post_id <> p_post_id then
        raise exception 'Yanıtlanan yorum bulunamadı.' using errcode = 'P0002';
      end if;
    end if;
    insert into public.comments (id, post_id, user_id, content, parent_id, reply_to_user_id)
    values (p_comment_id, p_post_id, v_uid, v_text, p_parent_id, v_parent.user_id);
    v_created := true;
  end if;

  select comments_count into v_count from public.posts where id = p_post_id;
  return jsonb_build_object(
    'id', p_comment_id::text,
    'count', coalesce(v_count, 0),
    'parentId', case when v_created then p_parent_id::text else v_existing.parent_id::text end,
    'created', v_created
  );
end
$$;

-- The author removes a comment together with every reply below it.
create or replace function public.delete_post_comment(p_expected_user_id uuid, p_comment_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_comment public.comments%rowtype;
  v_ids jsonb;
  v_count integer;
begin
  select * into v_comment from public.comments where id = p_comment_id;
  if not found then
    raise exception 'Yorum bulunamadı.' using errcode = 'P0002';
  end if;
  if v_comment.user_id <> v_uid then
    raise exception 'Bu yorumu silme yetkiniz yok.' using errcode = '42501';
  end if;

  with recursive tree as (
    select c.id from public.comments c where c.id = p_comment_id
    union
    select c.id from public.comments c join tree t on c.parent_id = t.id
  )
  select jsonb_agg(tree.id::text) into v_ids from tree;

  delete from public.comments where id = p_comment_id;
  select comments_count into v_count from public.posts where id = v_comment.post_id;
  return jsonb_build_object('deletedIds', coalesce(v_ids, '[]'::jsonb), 'count', coalesce(v_count, 0));
end
$$;

-- A block also ends follows and pending follow requests in both directions.
create or replace function public.set_user_block(p_expected_user_id uuid, p_username text, p_blocked boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_me text := private.current_username();
  v_target public.profiles%rowtype;
begin
  if p_blocked is null then
    raise exception 'Engelleme durumu eksik.' using errcode = '22023';
  end if;
  select * into v_target from public.profiles
  where lower(username) = private.clean_username(p_username) and private.clean_username(p_username) <> '';
  if not found then
    raise exception 'Kullanıcı bulunamadı.' using errcode = 'P0002';
  end if;
  if v_target.id = v_uid then
    raise exception 'Kendinizi engelleyemezsiniz.' using errcode = '22023';
  end if;

  if p_blocked then
    insert into public.user_blocks (blocker_id, blocked_id) values (v_uid, v_target.id) on conflict do nothing;
    delete from public.social_follows
    where (follower_id = v_uid and following_id = v_target.id)
       or (follower_id = v_target.id and following_id = v_uid);
    if v_me is not null and v_target.username is not null then
      delete from public.books
      where isbn in ('sorvek_follow_req:' || v_me || '->' || v_target.username,
                     'sorvek_follow_req:' || v_target.username || '->' || v_me);
    end if;
  else
    delete from public.user_blocks where blocker_id = v_uid and blocked_id = v_target.id;
  end if;
  return to_jsonb(p_blocked);
end
$$;

create or replace function public.submit_content_report(
  p_expected_user_id uuid,
  p_post_id uuid,
  p_comment_id uuid,
  p_target_username text,
  p_reason text
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_reason text := regexp_replace(coalesce(p_reason, ''), '^\s+|\s+$', '', 'g');
  v_handle text := private.clean_username(p_target_username);
  v_post public.posts%rowtype;
  v_comment public.comments%rowtype;
  v_target uuid;
  v_post_id uuid;
  v_type text;
  v_excerpt text;
  v_content jsonb;
  v_id uuid;
begin
  if private.utf16_length(v_reason) not between 3 and 1000 then
    raise exception 'Bildirim nedeni 3–1000 karakter olmalı.' using errcode = '22023';
  end if;
  if p_post_id is null and p_comment_id is null and v_handle = '' then
    raise exception 'Bildirim hedefi eksik.' using errcode = '22023';
  end if;

  if p_comment_id is not null then
    select * into v_comment from public.comments where id = p_comment_id;
    if not found then
      raise exception 'Yorum bulunamadı.' using errcode = 'P0002';
    end if;
    v_type := 'comment';
    v_post_id := v_comment.post_id;
    v_target := v_comment.user_id;
    v_excerpt := v_comment.content;
  elsif p_post_id is not null then
    select * into v_post from public.posts where id = p_post_id;
    if not found then
      raise exception 'Gönderi bulunamadı.' using errcode = 'P0002';
    end if;
    v_type := 'post';
    v_post_id := v_post.id;
    v_target := v_post.user_id;
    v_content := private.try_jsonb(v_post.content);
    v_excerpt := case
      when jsonb_typeof(v_content) = 'object' and jsonb_typeof(v_content -> 'quote') = 'string'
        then v_content ->> 'quote'
      else v_post.content
    end;
  else
    v_type := 'user';
  end if;

  if v_handle <> '' then
    select id into v_target from public.profiles where lower(username) = v_handle;
    if not found then
      raise exception 'Kullanıcı bulunamadı.' using errcode = 'P0002';
    end if;
  end if;

  insert into public.content_reports (reporter_id, target_user_id, post_id, comment_id, target_type, reason, excerpt)
  values (v_uid, v_target, v_post_id, p_comment_id, v_type, v_reason, left(coalesce(v_excerpt, ''), 200))
  returning id into v_id;
  return to_jsonb(v_id::text);
end
$$;

-- Moderators close a report, optionally removing the reported comment (with its replies) or
-- post. Closing an already closed report changes nothing and still answers true.
create or replace function public.review_content_report(
  p_expected_user_id uuid,
  p_report_id uuid,
  p_remove_content boolean
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_report public.content_reports%rowtype;
begin
  if not private.is_moderator() then
    raise exception 'Moderatör yetkisi gerekli.' using errcode = '42501';
  end if;
  select * into v_report from public.content_reports where id = p_report_id for update;
  if not found then
    raise exception 'Bildirim bulunamadı.' using errcode = 'P0002';
  end if;
  if v_report.resolved_at is not null then
    return 'true'::jsonb;
  end if;

  if coalesce(p_remove_content, false) then
    if v_report.comment_id is not null then
      delete from public.comments where id = v_report.comment_id;
    elsif v_report.post_id is not null then
      delete from public.posts where id = v_report.post_id;
    end if;
  end if;

  update public.content_reports
  set resolved_at = now(),
      resolved_by = v_uid,
      resolution = case when coalesce(p_remove_content, false) then 'removed' else 'dismissed' end
  where id = p_report_id;
  return 'true'::jsonb;
end
$$;

-- Following a private account needs its approval (accept_social_follow_request); asking again
-- while already following is harmless.
create or replace function public.set_social_follow(p_expected_user_id uuid, p_username text, p_following boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_target public.profiles%rowtype;
begin
  if p_following is null then
    raise exception 'Takip durumu eksik.' using errcode = '22023';
  end if;
  select * into v_target from public.profiles
  where lower(username) = private.clean_username(p_username) and private.clean_username(p_username) <> '';
  if not found then
    raise exception 'Kullanıcı bulunamadı.' using errcode = 'P0002';
  end if;
  if v_target.id = v_uid then
    raise exception 'Kendinizi takip edemezsiniz.' using errcode = '22023';
  end if;

  if p_following then
    if exists (select 1 from public.social_follows where follower_id = v_uid and following_id = v_target.id) then
      return 'true'::jsonb;
    end if;
    if exists (select 1 from public.user_blocks
               where (blocker_id = v_uid and blocked_id = v_target.id)
                  or (blocker_id = v_target.id and blocked_id = v_uid)) then
      raise exception 'Bu kullanıcı takip edilemez.' using errcode = '42501';
    end if;
    if private.profile_is_private(v_target.district) then
      raise exception 'Gizli hesap: takip isteği onay bekliyor.' using errcode = '42501';
    end if;
    insert into public.social_follows (follower_id, following_id) values (v_uid, v_target.id) on conflict do nothing;
  else
    delete from public.social_follows where follower_id = v_uid and following_id = v_target.id;
  end if;
  return to_jsonb(p_following);
end
$$;

-- The addressee of a follow request approves it: the follow is made and the request removed.
create or replace function public.accept_social_follow_request(p_expected_user_id uuid, p_requester text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_me text := private.current_username();
  v_requester public.profiles%rowtype;
  v_isbn text;
begin
  select * into v_requester from public.profiles
  where lower(username) = private.clean_username(p_requester) and private.clean_username(p_requester) <> '';
  if not found then
    raise exception 'Kullanıcı bulunamadı.' using errcode = 'P0002';
  end if;
  v_isbn := 'sorvek_follow_req:' || v_requester.username || '->' || coalesce(v_me, '');
  if v_me is null or not exists (select 1 from public.books where isbn = v_isbn) then
    raise exception 'Bekleyen takip isteği bulunamadı.' using errcode = 'P0002';
  end if;
  if v_requester.id <> v_uid then
    insert into public.social_follows (follower_id, following_id) values (v_requester.id, v_uid) on conflict do nothing;
  end if;
  delete from public.books where isbn = v_isbn;
  return 'true'::jsonb;
end
$$;

create or replace function public.social_is_moderator()
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select to_jsonb(private.is_signed_in() and private.is_moderator())
$$;

-- Every stored file of the caller, in every bucket, so the app can remove them before the
-- account goes.
create or replace function public.get_own_account_storage_objects()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'İşlem için yeniden giriş yapın.' using errcode = '42501';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('bucket_id', o.bucket_id, 'name', o.name, 'owner_id', v_uid::text)
                     order by o.bucket_id, o.name)
    from storage.objects o
    where o.owner_id = v_uid::text
  ), '[]'::jsonb);
end
$$;

-- Removes the caller's account and everything of it. Typed book rows name their readers by
-- handle rather than by key, so they are removed here before the account's cascades run:
-- shelf rows, follow requests from and to the reader, and deals and proofs the reader is a
-- party of. Stored files must be removed first through the storage service (which alone can
-- delete the file bytes); while any remain the deletion is refused, so nothing is left behind.
create or replace function public.delete_own_user()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_me text;
begin
  if not private.is_signed_in() then
    raise exception 'İşlem için yeniden giriş yapın.' using errcode = '42501';
  end if;
  if exists (select 1 from storage.objects where owner_id = v_uid::text) then
    raise exception 'Hesaba ait dosyalar silinmeden hesap silinemez.' using errcode = '55000';
  end if;
  v_me := private.current_username();

  delete from public.books b
  where private.book_kind(b.isbn) <> 'plain'
    and (
      b.created_by = v_uid
      or (v_me is not null and (
        private.shelf_owner(b.isbn) = v_me
        or private.follow_request_from(b.isbn) = v_me
        or private.follow_request_to(b.isbn) = v_me
        or (private.book_kind(b.isbn) = 'swap' and v_me = any (private.swap_parties(b.author)))
      ))
    );

  delete from auth.users where id = v_uid;
end
$$;

-- The moderator desk approves a swap proof in one step, also when the moderator is not a party:
-- the celebration post is published as the first party (unless the proof declined it), both
-- readers' approved-swap counts rise by one, and the deal row is marked approved so both chats
-- read it. Approving an already approved proof changes nothing.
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
  v_a_id uuid;
  v_b_id uuid;
  v_title1 text;
  v_title2 text;
  v_note1 text;
  v_note2 text;
  v_content json;
begin
  if not private.is_moderator() then
    raise exception 'Moderatör yetkisi gerekli.' using errcode = '42501';
  end if;
  select * into v_row from public.books
  where isbn = 'sorvek_swap_proof:' || coalesce(p_proof_id, '') for update;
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

  -- Names keep their letter case for the post; profiles are found without it.
  v_a := btrim(regexp_replace(coalesce(nullif(v_deal ->> 'user', ''), v_deal ->> 'user1', ''), '^[@~]+', ''));
  v_b := btrim(regexp_replace(coalesce(nullif(v_deal ->> 'partnerUser', ''), v_deal ->> 'user2', ''), '^[@~]+', ''));
  select id into v_a_id from public.profiles where v_a <> '' and lower(username) = lower(v_a);
  select id into v_b_id from public.profiles where v_b <> '' and lower(username) = lower(v_b);

  if coalesce(p_post_to_feed, v_deal -> 'postToFeed' is distinct from 'false'::jsonb) and v_a_id is not null then
    v_title1 := coalesce(nullif(v_deal ->> 'book1', ''), 'Kitap 1');
    v_title2 := coalesce(nullif(v_deal ->> 'book2', ''), 'Kitap 2');
    v_note1 := coalesce(nullif(v_deal ->> 'user1Note', ''), nullif(v_deal ->> 'note', ''), 'Edebi takas başarıyla tamamlandı.');
    v_note2 := coalesce(nullif(v_deal ->> 'user2Note', ''), 'Keyifli okumalar dilerim.');
    -- json (not jsonb) keeps the key order of the app's post content.
    v_content := json_build_object(
      'quote', '"' || v_title1 || '" ve "' || v_title2 || '" takası karşılıklı onaylanarak başarıyla tamamlandı.',
      'note', 'Takas Sorvekları:' || E'\n' || '@' || v_a || ': "' || v_note1 || '"' || E'\n' || '@' || v_b || ': "' || v_note2 || '"',
      'book', json_build_object(
        'title', v_title1,
        'author', v_title2,
        'cover', coalesce(nullif(v_deal ->> 'photoUri', ''), nullif(p_cover, ''), '')),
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
    insert into public.posts (user_id, post_type, content) values (v_a_id, 'swap_completed', v_content::text);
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
  where p.id in (v_a_id, v_b_id);

  update public.books
  set author = (v_deal || jsonb_build_object(
    'status', 'founder_approved',
    'approvedAt', to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')))::text
  where id = v_row.id;
  return 'true'::jsonb;
end
$$;

-- Callable through the API by signed-in readers and visitors alike; each function decides
-- itself whom it serves (visitors get the sign-in refusal, or false from the moderator check).
grant execute on function
  public.get_own_social_state(uuid),
  public.set_post_like(uuid, uuid, boolean),
  public.set_post_saved(uuid, uuid, boolean),
  public.create_post_comment(uuid, uuid, uuid, text, uuid),
  public.delete_post_comment(uuid, uuid),
  public.set_user_block(uuid, text, boolean),
  public.submit_content_report(uuid, uuid, uuid, text, text),
  public.review_content_report(uuid, uuid, boolean),
  public.set_social_follow(uuid, text, boolean),
  public.accept_social_follow_request(uuid, text),
  public.social_is_moderator(),
  public.get_own_account_storage_objects(),
  public.delete_own_user(),
  public.approve_swap_proof(uuid, text, boolean, text)
  to anon, authenticated, service_role;
