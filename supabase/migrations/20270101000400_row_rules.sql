-- Who may read and write what. A fresh project grants every API role everything on new public
-- tables, so each table starts from nothing and gets back exactly the grants its rules need;
-- row level security then narrows those to rows. Writes that other readers see (likes,
-- comments, follows, reports) go through the server functions only.

alter table public.profiles enable row level security;
alter table public.posts enable row level security;
alter table public.post_likes enable row level security;
alter table public.comments enable row level security;
alter table public.social_follows enable row level security;
alter table public.books enable row level security;
alter table public.reading_logs enable row level security;
alter table public.messages enable row level security;
alter table public.content_reports enable row level security;
alter table public.post_saves enable row level security;
alter table public.user_blocks enable row level security;
alter table public.moderators enable row level security;

revoke all on public.profiles, public.posts, public.post_likes, public.comments, public.social_follows,
  public.books, public.reading_logs, public.messages, public.content_reports, public.post_saves,
  public.user_blocks, public.moderators
  from anon, authenticated;
grant all on public.profiles, public.posts, public.post_likes, public.comments, public.social_follows,
  public.books, public.reading_logs, public.messages, public.content_reports, public.post_saves,
  public.user_blocks, public.moderators
  to service_role;

-- profiles: public, except the push token, which only signed-in readers may read (the app sends
-- pushes to other readers' devices from the device). Visitors must name their columns.
grant select (id, username, full_name, avatar_url, bio, city, district, updated_at) on public.profiles to anon;
grant select on public.profiles to authenticated;
grant update (username, full_name, avatar_url, bio, city, district, push_token, updated_at)
  on public.profiles to authenticated;

drop policy if exists profiles_select on public.profiles;
create policy profiles_select on public.profiles
  for select to anon, authenticated using (true);
drop policy if exists profiles_update_own on public.profiles;
create policy profiles_update_own on public.profiles
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

-- posts: public; an author inserts and deletes their own.
grant select on public.posts to anon, authenticated;
grant insert (user_id, post_type, content) on public.posts to authenticated;
grant delete on public.posts to authenticated;

drop policy if exists posts_select on public.posts;
create policy posts_select on public.posts
  for select to anon, authenticated using (true);
drop policy if exists posts_insert_own on public.posts;
create policy posts_insert_own on public.posts
  for insert to authenticated
  with check (user_id = (select auth.uid()) and (select private.is_signed_in()));
drop policy if exists posts_delete_own on public.posts;
create policy posts_delete_own on public.posts
  for delete to authenticated using (user_id = (select auth.uid()));

-- post_likes: each reader sees only their own likes.
grant select on public.post_likes to authenticated;
drop policy if exists post_likes_select_own on public.post_likes;
create policy post_likes_select_own on public.post_likes
  for select to authenticated using (user_id = (select auth.uid()));

-- comments and follows: public reading, written through functions.
grant select on public.comments to anon, authenticated;
drop policy if exists comments_select on public.comments;
create policy comments_select on public.comments
  for select to anon, authenticated using (true);

grant select on public.social_follows to anon, authenticated;
drop policy if exists social_follows_select on public.social_follows;
create policy social_follows_select on public.social_follows
  for select to anon, authenticated using (true);

-- books: catalogue and shelf rows are public; follow requests are seen by their two readers,
-- swap deals and proofs by their parties and moderators. Rows are never updated.
grant select on public.books to anon, authenticated;
grant insert (title, author, cover_image, isbn, page_count) on public.books to authenticated;
grant delete on public.books to authenticated;

drop policy if exists books_select on public.books;
create policy books_select on public.books
  for select to anon, authenticated
  using (
    not (starts_with(coalesce(isbn, ''), 'sorvek_follow_req:') or starts_with(coalesce(isbn, ''), 'sorvek_swap_proof:'))
    or private.can_read_book(isbn, author)
  );
drop policy if exists books_insert on public.books;
create policy books_insert on public.books
  for insert to authenticated
  with check (created_by = (select auth.uid()) and private.can_insert_book(isbn, title, author));
drop policy if exists books_delete on public.books;
create policy books_delete on public.books
  for delete to authenticated using (private.can_delete_book(isbn, author));

-- reading_logs: public ones are readable by all; a reader writes their own.
grant select on public.reading_logs to anon, authenticated;
grant insert (user_id, book_id, shelf, rating, sorvek_review, start_date, finish_date, reading_days, is_public)
  on public.reading_logs to authenticated;
grant update (book_id, shelf, rating, sorvek_review, start_date, finish_date, reading_days, is_public)
  on public.reading_logs to authenticated;
grant delete on public.reading_logs to authenticated;

drop policy if exists reading_logs_select on public.reading_logs;
create policy reading_logs_select on public.reading_logs
  for select to anon, authenticated using (is_public or user_id = (select auth.uid()));
drop policy if exists reading_logs_insert_own on public.reading_logs;
create policy reading_logs_insert_own on public.reading_logs
  for insert to authenticated
  with check (user_id = (select auth.uid()) and (select private.is_signed_in()));
drop policy if exists reading_logs_update_own on public.reading_logs;
create policy reading_logs_update_own on public.reading_logs
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
drop policy if exists reading_logs_delete_own on public.reading_logs;
create policy reading_logs_delete_own on public.reading_logs
  for delete to authenticated using (user_id = (select auth.uid()));

-- messages: seen by their two readers, sent only as oneself; only the recipient marks read.
grant select on public.messages to authenticated;
grant insert (sender_id, recipient_id, content) on public.messages to authenticated;
grant update (read) on public.messages to authenticated;

drop policy if exists messages_select_party on public.messages;
create policy messages_select_party on public.messages
  for select to authenticated
  using (sender_id = (select auth.uid()) or recipient_id = (select auth.uid()));
drop policy if exists messages_insert_as_sender on public.messages;
create policy messages_insert_as_sender on public.messages
  for insert to authenticated
  with check (sender_id = (select auth.uid()) and (select private.is_signed_in()));
drop policy if exists messages_update_recipient on public.messages;
create policy messages_update_recipient on public.messages
  for update to authenticated
  using (recipient_id = (select auth.uid()))
  with check (recipient_id = (select auth.uid()));

-- content_reports: moderators read them; filing and deciding go through functions.
grant select on public.content_reports to authenticated;
drop policy if exists content_reports_select_moderator on public.content_reports;
create policy content_reports_select_moderator on public.content_reports
  for select to authenticated using ((select private.is_moderator()));

-- Private tables: no client access at all.
drop policy if exists post_saves_no_client on public.post_saves;
create policy post_saves_no_client on public.post_saves
  for all to anon, authenticated using (false) with check (false);
drop policy if exists user_blocks_no_client on public.user_blocks;
create policy user_blocks_no_client on public.user_blocks
  for all to anon, authenticated using (false) with check (false);
drop policy if exists moderators_no_client on public.moderators;
create policy moderators_no_client on public.moderators
  for all to anon, authenticated using (false) with check (false);
