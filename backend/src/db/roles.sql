-- Cluster-wide roles of a hosted project. Safe to run again, also from several databases of one
-- server at the same time.

do $$
declare
  r text;
begin
  foreach r in array array['anon', 'authenticated', 'service_role', 'authenticator'] loop
    if not exists (select 1 from pg_roles where rolname = r) then
      begin
        execute format('create role %I nologin noinherit', r);
      exception when duplicate_object or unique_violation then null;
      end;
    end if;
  end loop;
end
$$;

do $$
begin
  alter role service_role bypassrls;
  alter role authenticator noinherit;
  grant anon, authenticated, service_role to authenticator;
exception when internal_error or unique_violation or duplicate_object then
  -- Another database of the same server changed these cluster-wide roles at the same moment
  -- ("tuple concurrently updated"); that run leaves them in the wanted state.
  null;
end
$$;
