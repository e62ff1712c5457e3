-- A rename takes the reader's shelf rows along: their isbn names the owner by handle
-- ("sorvek_shelf:<shelf>:<handle>:<id>"), so rows left under the old handle would vanish from
-- the reader's shelves and show on whoever takes that handle next. They move in the same
-- statement as the handle itself (rename_own_username, or a change made by the service).
create or replace function private.move_shelf_rows_on_rename()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if old.username is not null and private.clean_username(new.username) <> ''
     and old.username is distinct from new.username then
    update public.books b
    set isbn = 'sorvek_shelf:' || pg_catalog.split_part(b.isbn, ':', 2) || ':'
               || private.clean_username(new.username) || ':' || pg_catalog.split_part(b.isbn, ':', 4)
    where pg_catalog.starts_with(b.isbn, 'sorvek_shelf:')
      and private.shelf_owner(b.isbn) = old.username;
  end if;
  return null;
end
$$;
revoke execute on function private.move_shelf_rows_on_rename() from public, anon, authenticated;

drop trigger if exists profiles_move_shelf_rows on public.profiles;
create trigger profiles_move_shelf_rows
  after update of username on public.profiles
  for each row execute function private.move_shelf_rows_on_rename();
