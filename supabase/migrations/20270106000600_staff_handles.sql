-- Names of the moderator desk and of the service itself are reserved, so that no reader can pose
-- as its staff: "admin", "moderator", "sorvek", "support" and "root", also when written with
-- separators ("ad.min", "mod_erator", "sor-vek"). Only new sign-ups and renames are checked;
-- accounts that already hold such a name keep it.

-- The form rules stay as they are under a name of their own; the reserved staff names are
-- checked after them, so a handle that breaks a form rule is still told that rule first.
alter function private.username_error(text) rename to username_form_error;

create or replace function private.is_staff_handle(clean text)
returns boolean
language sql
immutable
parallel safe
set search_path = ''
as $$
  select pg_catalog.regexp_replace(coalesce(clean, ''), '[._-]', '', 'g')
         in ('admin', 'moderator', 'sorvek', 'support', 'root')
$$;

create or replace function private.username_error(raw text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select coalesce(
    private.username_form_error(raw),
    case when private.is_staff_handle(private.username_clean(raw))
      then 'Bu kullanıcı adı uygulama tarafından ayrılmıştır. Lütfen başka bir kullanıcı adı seçin.'
    end)
$$;

grant execute on function private.username_form_error(text), private.is_staff_handle(text),
  private.username_error(text) to anon, authenticated, service_role;
