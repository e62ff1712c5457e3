-- Triggers: a profile for every new account, counters that follow the real rows, the time of
-- the last profile write, and push tokens kept out of the public profile metadata.

-- Every account gets its profile row in the same transaction as the account itself. The handle
-- comes from the sign-up metadata; a handle already taken (in any letter case) makes the insert,
-- and with it the sign-up, fail rather than leave an account without a usable profile.
create or replace function private.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_username text := nullif(pg_catalog.btrim(pg_catalog.lower(new.raw_user_meta_data ->> 'username')), '');
begin
  insert into public.profiles (id, username, full_name, district)
  values (
    new.id,
    v_username,
    coalesce(nullif(pg_catalog.btrim(new.raw_user_meta_data ->> 'full_name'), ''), v_username),
    'Kadıköy'
  );
  return new;
end
$$;

drop trigger if exists on_auth_user_created on auth.users;
create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_user();

-- Counters move by one per row under the post's row lock, so concurrent likes never lose a
-- count; cascaded deletes (a reader's account, a parent comment) fire these per row too. When
-- the post itself is being deleted the update finds no row, which is fine.
create or replace function private.count_post_like()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    update public.posts set likes_count = likes_count + 1 where id = new.post_id;
  else
    update public.posts set likes_count = greatest(likes_count - 1, 0) where id = old.post_id;
  end if;
  return null;
end
$$;

drop trigger if exists post_likes_count on public.post_likes;
create trigger post_likes_count
  after insert or delete on public.post_likes
  for each row execute function private.count_post_like();

create or replace function private.count_post_comment()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    update public.posts set comments_count = comments_count + 1 where id = new.post_id;
  else
    update public.posts set comments_count = greatest(comments_count - 1, 0) where id = old.post_id;
  end if;
  return null;
end
$$;

drop trigger if exists comments_count on public.comments;
create trigger comments_count
  after insert or delete on public.comments
  for each row execute function private.count_post_comment();

-- A new post always starts from zero, whatever the insert carried.
create or replace function private.reset_post_counters()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.likes_count := 0;
  new.comments_count := 0;
  return new;
end
$$;

drop trigger if exists posts_reset_counters on public.posts;
create trigger posts_reset_counters
  before insert on public.posts
  for each row execute function private.reset_post_counters();

-- The district column is readable by everyone, so a push token written into its metadata
-- (older app versions did) is dropped there; tokens live in `push_token` only.
create or replace function private.profiles_before_write()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_meta jsonb;
begin
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  if pg_catalog.strpos(coalesce(new.district, ''), '|meta:') > 0 then
    v_meta := private.profile_meta(new.district);
    if v_meta ? 'pushToken' then
      new.district := private.with_profile_meta(new.district, v_meta - 'pushToken');
    end if;
  end if;
  return new;
end
$$;

drop trigger if exists profiles_before_write on public.profiles;
create trigger profiles_before_write
  before insert or update on public.profiles
  for each row execute function private.profiles_before_write();

-- Trigger functions are not meant to be called directly.
revoke execute on function private.handle_new_user() from public, anon, authenticated;
revoke execute on function private.count_post_like() from public, anon, authenticated;
revoke execute on function private.count_post_comment() from public, anon, authenticated;
revoke execute on function private.reset_post_counters() from public, anon, authenticated;
revoke execute on function private.profiles_before_write() from public, anon, authenticated;
