-- Tables of the reader community: profiles, posts and their likes and comments, follows,
-- books (real catalogue rows and the typed rows told apart by their isbn prefix), reading logs,
-- direct messages and content reports, plus the private tables only server functions touch.
--
-- Foreign keys that the app embeds by name carry explicit constraint names; renaming one
-- breaks the client's `table!constraint(...)` embeds.

-- Helpers used by row rules and triggers live here, outside the schemas the API exposes.
create schema if not exists private;
grant usage on schema private to anon, authenticated, service_role;

-- Length in UTF-16 code units, the unit the app counts in (an emoji outside the basic plane
-- counts two), so that a text the app accepts is never refused here and vice versa.
create or replace function private.utf16_length(value text)
returns integer
language sql
immutable
parallel safe
set search_path = ''
as $$
  select pg_catalog.char_length(value)
       + pg_catalog.char_length(pg_catalog.regexp_replace(value, '[^\U00010000-\U0010FFFF]', '', 'g'))
$$;

create table if not exists public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  username text,
  full_name text,
  avatar_url text,
  bio text,
  city text,
  district text,
  push_token text,
  updated_at timestamptz not null default now()
);
-- Handles are unique without regard to case; a clash fails the sign-up's profile insert.
create unique index if not exists profiles_username_lower_key on public.profiles (lower(username));

create table if not exists public.posts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null
    constraint posts_user_id_fkey references public.profiles (id) on delete cascade,
  post_type text not null default 'quote',
  content text,
  likes_count integer not null default 0 constraint posts_likes_count_check check (likes_count >= 0),
  comments_count integer not null default 0 constraint posts_comments_count_check check (comments_count >= 0),
  created_at timestamptz not null default now()
);
create index if not exists posts_created_at_idx on public.posts (created_at desc);
create index if not exists posts_user_id_created_at_idx on public.posts (user_id, created_at desc);

create table if not exists public.post_likes (
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (post_id, user_id)
);
create index if not exists post_likes_user_id_idx on public.post_likes (user_id, created_at desc);

create table if not exists public.comments (
  id uuid primary key,
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null
    constraint comments_user_id_fkey references public.profiles (id) on delete cascade,
  content text not null
    constraint comments_content_length_check check (private.utf16_length(content) between 1 and 2000),
  -- Replies go with the comment they answer.
  parent_id uuid references public.comments (id) on delete cascade,
  reply_to_user_id uuid
    constraint comments_reply_to_user_id_fkey references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists comments_post_id_created_at_idx on public.comments (post_id, created_at, id);
create index if not exists comments_parent_id_idx on public.comments (parent_id);
create index if not exists comments_user_id_idx on public.comments (user_id);
create index if not exists comments_reply_to_user_id_idx on public.comments (reply_to_user_id);

create table if not exists public.social_follows (
  follower_id uuid not null
    constraint social_follows_follower_id_fkey references public.profiles (id) on delete cascade,
  following_id uuid not null
    constraint social_follows_following_id_fkey references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (follower_id, following_id),
  constraint social_follows_not_self_check check (follower_id <> following_id)
);
create index if not exists social_follows_following_id_idx on public.social_follows (following_id, follower_id);

create table if not exists public.books (
  id uuid primary key default gen_random_uuid(),
  title text,
  author text,
  cover_image text,
  isbn text,
  page_count integer,
  created_at timestamptz not null default now(),
  -- Who wrote the row; the app never reads it. Catalogue rows outlive their writer, since other
  -- readers' reading logs point at them.
  created_by uuid default auth.uid() references auth.users (id) on delete set null
);
-- Typed rows are looked up by isbn prefix (like 'sorvek\_shelf:%...'), which needs pattern ops.
create index if not exists books_isbn_pattern_idx on public.books (isbn text_pattern_ops);
create index if not exists books_title_idx on public.books (title);
create index if not exists books_created_by_idx on public.books (created_by);

create table if not exists public.reading_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  book_id uuid not null
    constraint reading_logs_book_id_fkey references public.books (id) on delete cascade,
  shelf text not null
    constraint reading_logs_shelf_check check (shelf in ('read', 'currently_reading', 'swap', 'want_to_read')),
  rating integer,
  sorvek_review text,
  start_date text,
  finish_date text,
  reading_days integer,
  is_public boolean not null default true,
  created_at timestamptz not null default now()
);
create index if not exists reading_logs_user_id_created_at_idx on public.reading_logs (user_id, created_at desc);
create index if not exists reading_logs_book_id_idx on public.reading_logs (book_id);

create table if not exists public.messages (
  id uuid primary key default gen_random_uuid(),
  sender_id uuid not null
    constraint messages_sender_id_fkey references public.profiles (id) on delete cascade,
  recipient_id uuid not null
    constraint messages_recipient_id_fkey references public.profiles (id) on delete cascade,
  content text not null constraint messages_content_not_blank_check check (btrim(content) <> ''),
  read boolean not null default false,
  created_at timestamptz not null default now()
);
-- The pair query reads both directions newest first; the inbox reads by either side.
create index if not exists messages_pair_created_at_idx on public.messages (sender_id, recipient_id, created_at desc);
create index if not exists messages_recipient_created_at_idx on public.messages (recipient_id, created_at desc);

create table if not exists public.content_reports (
  id uuid primary key default gen_random_uuid(),
  -- A deleted reporter leaves the report behind without a name.
  reporter_id uuid
    constraint content_reports_reporter_id_fkey references public.profiles (id) on delete set null,
  target_user_id uuid
    constraint content_reports_target_user_id_fkey references public.profiles (id) on delete set null,
  -- No foreign keys: a report outlives the content it names.
  post_id uuid,
  comment_id uuid,
  target_type text not null
    constraint content_reports_target_type_check check (target_type in ('post', 'comment', 'user')),
  reason text not null
    constraint content_reports_reason_length_check check (private.utf16_length(reason) between 3 and 1000),
  excerpt text,
  created_at timestamptz not null default now(),
  resolved_at timestamptz,
  resolved_by uuid references auth.users (id) on delete set null,
  resolution text
);
create index if not exists content_reports_open_idx on public.content_reports (created_at desc) where resolved_at is null;
create index if not exists content_reports_reporter_id_idx on public.content_reports (reporter_id);
create index if not exists content_reports_target_user_id_idx on public.content_reports (target_user_id);

-- Private tables: written and read only by server functions.
create table if not exists public.post_saves (
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (post_id, user_id)
);
create index if not exists post_saves_user_id_idx on public.post_saves (user_id, created_at desc);

create table if not exists public.user_blocks (
  blocker_id uuid not null references public.profiles (id) on delete cascade,
  blocked_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (blocker_id, blocked_id),
  constraint user_blocks_not_self_check check (blocker_id <> blocked_id)
);
create index if not exists user_blocks_blocked_id_idx on public.user_blocks (blocked_id);

create table if not exists public.moderators (
  user_id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
