#!/usr/bin/env bash
# Runs CMD... against a throwaway PostgreSQL 15 cluster: installs postgresql-15 from Debian when
# it is missing, starts a cluster in a temporary folder on a free loopback port, exports
# DATABASE_URL, runs the command, then stops the cluster and removes it. Exits with CMD's status.
set -euo pipefail

if [ $# -eq 0 ]; then
  echo "usage: scripts/with-postgres.sh CMD [ARGS...]" >&2
  exit 2
fi

PGBIN=/usr/lib/postgresql/15/bin
SUDO=""
if [ "$(id -u)" -ne 0 ] && command -v sudo >/dev/null; then SUDO="sudo"; fi

if [ ! -x "$PGBIN/initdb" ]; then
  echo "with-postgres: installing postgresql-15" >&2
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends postgresql-15 >&2
fi

# The server refuses to run as root; use the packaged `postgres` account then.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    # From "/", as the caller's folder may be closed to that account.
    (cd / && runuser -u postgres -- "$@")
  else
    "$@"
  fi
}

port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
work="$(mktemp -d "${TMPDIR:-/tmp}/with-postgres.XXXXXX")"
chmod 700 "$work"
if [ "$(id -u)" -eq 0 ]; then chown postgres:postgres "$work"; fi

cleanup() {
  as_owner "$PGBIN/pg_ctl" -D "$work/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

as_owner "$PGBIN/initdb" -D "$work/data" -U postgres --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$work/initdb.log" 2>&1 ||
  { cat "$work/initdb.log" >&2; exit 1; }
as_owner "$PGBIN/pg_ctl" -D "$work/data" -l "$work/server.log" -w \
  -o "-p $port -k $work -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null || { cat "$work/server.log" >&2; exit 1; }

export DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
echo "with-postgres: PostgreSQL $("$PGBIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$port" >&2

set +e
"$@"
status=$?
set -e
exit $status
