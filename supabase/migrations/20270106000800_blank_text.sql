-- A text of nothing but white space and invisible characters is blank: the app refuses such a
-- message, comment or report reason, and so does the server, whichever way the row is written.

-- Blank: empty, or only white space (the set the app trims: space, tab, line breaks, no-break
-- space, the other space separators, the byte-order mark) and the zero-width characters
-- (U+200B zero-width space, U+200C/U+200D joiners, U+2060 word joiner).
create or replace function private.is_blank_text(value text)
returns boolean
language sql
immutable
parallel safe
set search_path = ''
as $$
  select coalesce(value, '')
    ~ '^[\t\n\v\f\r \u00a0\u1680\u2000-\u200d\u2028\u2029\u202f\u205f\u2060\u3000\ufeff]*$'
$$;
grant execute on function private.is_blank_text(text) to anon, authenticated, service_role;

-- One trigger function for the three tables; the column and the refusal come as arguments
-- (column name, message). Comments and reasons are refused in the words their length rule
-- already uses: a blank text has no character that counts.
create or replace function private.refuse_blank_text()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_blank_text(pg_catalog.to_jsonb(new) ->> tg_argv[0]) then
    raise exception '%', tg_argv[1] using errcode = '22023';
  end if;
  return new;
end
$$;
revoke execute on function private.refuse_blank_text() from public, anon, authenticated;

drop trigger if exists messages_refuse_blank on public.messages;
create trigger messages_refuse_blank
  before insert or update of content on public.messages
  for each row execute function private.refuse_blank_text('content', 'Mesaj boş olamaz.');

drop trigger if exists comments_refuse_blank on public.comments;
create trigger comments_refuse_blank
  before insert or update of content on public.comments
  for each row execute function private.refuse_blank_text('content', 'Yorum 1–2000 karakter olmalı.');

drop trigger if exists content_reports_refuse_blank on public.content_reports;
create trigger content_reports_refuse_blank
  before insert or update of reason on public.content_reports
  for each row execute function private.refuse_blank_text('reason', 'Bildirim nedeni 3–1000 karakter olmalı.');
