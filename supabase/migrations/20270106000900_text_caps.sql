-- Upper bounds on the texts readers store, well above what the app's own fields send, so that no
-- row can carry a text of hundreds of kilobytes into other readers' screens (titles and notes of
-- swap proofs reach the public celebration post). Lengths count UTF-16 code units, as the app
-- does. A value an update leaves unchanged is not checked again: rows stored before these bounds
-- stay writable and nothing stored is lost. Comments (2,000) and report reasons (1,000) keep
-- the bounds their tables already have.

-- Refuses a text longer than the bound, in the reader's words.
create or replace function private.check_text_cap(value text, max_length integer, message text)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if value is not null and private.utf16_length(value) > max_length then
    raise exception '%', message using errcode = '22023';
  end if;
end
$$;

-- The bounds of plain columns, as argument triples (column, bound, message).
create or replace function private.cap_text_columns()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_new jsonb := pg_catalog.to_jsonb(new);
  v_old jsonb := case when tg_op = 'UPDATE' then pg_catalog.to_jsonb(old) end;
  i integer := 0;
begin
  while i + 2 < tg_nargs loop
    if tg_op = 'INSERT' or (v_new ->> tg_argv[i]) is distinct from (v_old ->> tg_argv[i]) then
      perform private.check_text_cap(v_new ->> tg_argv[i], tg_argv[i + 1]::integer, tg_argv[i + 2]);
    end if;
    i := i + 3;
  end loop;
  return new;
end
$$;

drop trigger if exists messages_cap_text on public.messages;
create trigger messages_cap_text
  before insert or update of content on public.messages
  for each row execute function private.cap_text_columns(
    'content', '4000', 'Mesaj en fazla 4000 karakter olabilir.');

drop trigger if exists reading_logs_cap_text on public.reading_logs;
create trigger reading_logs_cap_text
  before insert or update of sorvek_review, start_date, finish_date on public.reading_logs
  for each row execute function private.cap_text_columns(
    'sorvek_review', '5000', 'İnceleme en fazla 5000 karakter olabilir.',
    'start_date', '100', 'Tarih en fazla 100 karakter olabilir.',
    'finish_date', '100', 'Tarih en fazla 100 karakter olabilir.');

drop trigger if exists profiles_cap_text on public.profiles;
create trigger profiles_cap_text
  before insert or update of full_name, bio, city on public.profiles
  for each row execute function private.cap_text_columns(
    'full_name', '200', 'Ad en fazla 200 karakter olabilir.',
    'bio', '2000', 'Biyografi en fazla 2000 karakter olabilir.',
    'city', '200', 'Şehir en fazla 200 karakter olabilir.');

-- books: every row has a title and an isbn of bounded length; the author text depends on the
-- row's kind. A swap deal or proof keeps its record as JSON in `author` (written only by the
-- server functions), whose book titles, notes and photo address are bounded one by one; a field
-- an update leaves as it was is not checked again, so the desk can still approve or a party
-- cancel a record stored before the bounds.
create or replace function private.books_cap_text()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_record jsonb;
  v_earlier jsonb;
  v_field record;
begin
  if tg_op = 'INSERT' or new.title is distinct from old.title then
    perform private.check_text_cap(new.title, 500, 'Kitap adı en fazla 500 karakter olabilir.');
  end if;
  if tg_op = 'INSERT' or new.isbn is distinct from old.isbn then
    perform private.check_text_cap(new.isbn, 500, 'Kitap kaydı en fazla 500 karakter olabilir.');
  end if;
  if tg_op = 'UPDATE' and new.author is not distinct from old.author then
    return new;
  end if;
  case private.book_kind(new.isbn)
    when 'swap' then
      v_record := private.try_jsonb(new.author);
      v_earlier := case when tg_op = 'UPDATE' then private.try_jsonb(old.author) end;
      if pg_catalog.jsonb_typeof(v_record) = 'object' then
        for v_field in
          select * from (values
            ('book1', 500, 'Kitap adı en fazla 500 karakter olabilir.'),
            ('book2', 500, 'Kitap adı en fazla 500 karakter olabilir.'),
            ('user1Note', 2000, 'Takas notu en fazla 2000 karakter olabilir.'),
            ('user2Note', 2000, 'Takas notu en fazla 2000 karakter olabilir.'),
            ('note', 2000, 'Takas notu en fazla 2000 karakter olabilir.'),
            ('photoUri', 2000, 'Fotoğraf adresi en fazla 2000 karakter olabilir.')
          ) as f (key, bound, message)
        loop
          if (v_record ->> v_field.key) is distinct from (v_earlier ->> v_field.key) then
            perform private.check_text_cap(v_record ->> v_field.key, v_field.bound, v_field.message);
          end if;
        end loop;
      end if;
    when 'shelf' then
      -- "<author>||meta:<JSON>" with the entry's review and note.
      perform private.check_text_cap(new.author, 10000, 'Raf kaydı en fazla 10000 karakter olabilir.');
    else
      perform private.check_text_cap(new.author, 1000, 'Yazar adı en fazla 1000 karakter olabilir.');
  end case;
  return new;
end
$$;

drop trigger if exists books_cap_text on public.books;
create trigger books_cap_text
  before insert or update of title, isbn, author on public.books
  for each row execute function private.books_cap_text();

-- posts: the reader's own texts in the post's JSON content (the quote and the note); a content
-- that is not a JSON object is bounded as a whole.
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
  else
    perform private.check_text_cap(new.content, 10000, 'Gönderi metni en fazla 10000 karakter olabilir.');
  end if;
  return new;
end
$$;

drop trigger if exists posts_cap_text on public.posts;
create trigger posts_cap_text
  before insert or update of content on public.posts
  for each row execute function private.posts_cap_text();

revoke execute on function private.cap_text_columns(), private.books_cap_text(), private.posts_cap_text()
  from public, anon, authenticated;
