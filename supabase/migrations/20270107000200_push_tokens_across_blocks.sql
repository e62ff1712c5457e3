-- A reader's push token lets whoever holds it put a notice on that reader's phone. Readers send
-- each other pushes from their own devices, so a signed-in reader gets other readers' tokens, but
-- not across a block in either direction: a blocked reader who could still read the blocker's
-- token would go on reaching the blocker's phone around the block. The column is no longer read
-- directly; this function hands a token out (also one an older build left in the metadata).
revoke select on public.profiles from authenticated;
grant select (id, username, full_name, avatar_url, bio, city, district, updated_at) on public.profiles to authenticated;

create or replace function public.push_token_for(p_username text)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(nullif(p.push_token, ''), nullif(private.profile_meta(p.district) ->> 'pushToken', ''))
  from public.profiles p
  where p.username = p_username
    and private.is_signed_in()
    and not exists (
      select 1 from public.user_blocks b
      where (b.blocker_id = auth.uid() and b.blocked_id = p.id)
         or (b.blocker_id = p.id and b.blocked_id = auth.uid())
    )
  limit 1
$$;
revoke execute on function public.push_token_for(text) from public, anon;
grant execute on function public.push_token_for(text) to authenticated;
