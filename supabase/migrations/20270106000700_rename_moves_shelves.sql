-- A rename takes the reader's shelf rows along: their isbn names the owner by handle
-- ("sorvek_shelf:<shelf>:<handle>:<id>"), so rows left under the old handle would vanish from
-- the reader's shelves and show on whoever takes that handle next. They move in the same step
-- as the handle itself.
create or replace function public.rename_own_username(p_expected_user_id uuid, p_username text)
returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_error text := private.username_error(p_username);
  v_old text;
  v_clean text;
  v_holder uuid;
begin
  if v_error is not null then
    raise exception '%', v_error using errcode = '22023';
  end if;
  v_clean := private.username_clean(p_username);
  v_holder := private.profile_id_of(v_clean);
  if v_holder is not null and v_holder <> v_uid then
    raise exception 'Bu kullanıcı adı başka bir okur tarafından kullanılıyor' using errcode = '23505';
  end if;
  select p.username into v_old from public.profiles p where p.id = v_uid for update;
  if not found then
    raise exception 'Kullanıcı bulunamadı.' using errcode = 'P0002';
  end if;
  update public.profiles set username = v_clean where id = v_uid;
  if v_old is distinct from v_clean then
    update public.books b
    set isbn = 'sorvek_shelf:' || pg_catalog.split_part(b.isbn, ':', 2) || ':' || v_clean || ':'
               || pg_catalog.split_part(b.isbn, ':', 4)
    where pg_catalog.starts_with(b.isbn, 'sorvek_shelf:')
      and private.shelf_owner(b.isbn) = v_old;
  end if;
  return v_clean;
exception
  when unique_violation then
    raise exception 'Bu kullanıcı adı başka bir okur tarafından kullanılıyor' using errcode = '23505';
end
$$;

revoke execute on function public.rename_own_username(uuid, text) from public, anon;
grant execute on function public.rename_own_username(uuid, text) to authenticated, service_role;
