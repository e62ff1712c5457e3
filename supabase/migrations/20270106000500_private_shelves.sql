-- A private account's shelves are for the owner, the readers it accepted as followers and the
-- moderator desk: its reading logs (with their reviews) and its shelf rows are hidden from
-- everyone else, as its profile sheet hides them. Posts, comments and follow lists stay public.

-- Whether the caller may see the shelves of this account. An account that is not private (or
-- a shelf row whose handle no account holds) is open to all.
create or replace function private.can_read_shelves_of(p_owner uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select p_owner is null
      or p_owner = auth.uid()
      or not exists (
        select 1 from public.profiles p
        where p.id = p_owner and private.profile_is_private(p.district)
      )
      or exists (
        select 1 from public.social_follows f
        where f.follower_id = auth.uid() and f.following_id = p_owner
      )
      or private.is_moderator()
$$;
grant execute on function private.can_read_shelves_of(uuid) to anon, authenticated, service_role;

-- Restrictive rules on top of the tables' reading rules: a row must pass both.
drop policy if exists reading_logs_select_private_owner on public.reading_logs;
create policy reading_logs_select_private_owner on public.reading_logs
  as restrictive
  for select to anon, authenticated
  using (user_id = (select auth.uid()) or private.can_read_shelves_of(user_id));

drop policy if exists books_select_private_shelf on public.books;
create policy books_select_private_shelf on public.books
  as restrictive
  for select to anon, authenticated
  using (
    private.book_kind(isbn) <> 'shelf'
    or private.can_read_shelves_of(private.profile_id_of(private.shelf_owner(isbn)))
  );
