-- A block made today reads "Bugün", as the device's own record of it does, so the list does not
-- change its wording at the first feed refresh after the block; older blocks keep their date.
create or replace function public.get_own_social_state(p_expected_user_id uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_caller(p_expected_user_id);
  v_today date := (pg_catalog.now() at time zone 'Europe/Istanbul')::date;
begin
  return jsonb_build_object(
    'likedIds', coalesce((
      select jsonb_agg(l.post_id::text order by l.created_at desc, l.post_id)
      from public.post_likes l where l.user_id = v_uid), '[]'::jsonb),
    'savedIds', coalesce((
      select jsonb_agg(s.post_id::text order by s.created_at desc, s.post_id)
      from public.post_saves s where s.user_id = v_uid), '[]'::jsonb),
    'blockedUsers', coalesce((
      select jsonb_agg(jsonb_build_object(
          'username', '@' || coalesce(p.username, ''),
          'name', coalesce(nullif(p.full_name, ''), '@' || coalesce(p.username, '')),
          'avatar', coalesce(p.avatar_url, ''),
          'blockedAt', case
            when (b.created_at at time zone 'Europe/Istanbul')::date = v_today then 'Bugün'
            else pg_catalog.to_char(b.created_at at time zone 'Europe/Istanbul', 'DD.MM.YYYY')
          end)
        order by b.created_at desc, p.username)
      from public.user_blocks b join public.profiles p on p.id = b.blocked_id
      where b.blocker_id = v_uid), '[]'::jsonb)
  );
end
$$;
