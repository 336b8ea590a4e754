#!/usr/bin/env bash
# Runs the service tests against a real PostgreSQL started on loopback.
# Installs Debian's postgresql when it is missing; stops the server it started.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
# A port the system hands out as free, unless one is asked for.
PORT="${PG_TEST_PORT:-$(node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")}"

find_bin() {
  local dir
  for dir in /usr/lib/postgresql/*/bin; do
    if [ -x "$dir/initdb" ]; then echo "$dir"; return 0; fi
  done
  return 1
}

if ! PG_BIN="$(find_bin)"; then
  echo "Installing PostgreSQL…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y --no-install-recommends postgresql
  PG_BIN="$(find_bin)"
fi

WORK="$(mktemp -d /tmp/velmora-pg.XXXXXX)"
chmod 755 "$WORK"
RUN_AS=()
if [ "$(id -u)" = "0" ]; then
  chown postgres:postgres "$WORK"
  RUN_AS=(runuser -u postgres --)
fi

cleanup() {
  "${RUN_AS[@]}" "$PG_BIN/pg_ctl" -D "$WORK/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT

"${RUN_AS[@]}" "$PG_BIN/initdb" -D "$WORK/data" -U velmora --auth=trust --encoding=UTF8 --locale=C.UTF-8 >/dev/null
"${RUN_AS[@]}" "$PG_BIN/pg_ctl" -D "$WORK/data" -l "$WORK/postgres.log" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$PORT -c unix_socket_directories=$WORK -c fsync=off" start
"${RUN_AS[@]}" "$PG_BIN/createdb" -h 127.0.0.1 -p "$PORT" -U velmora velmora_test
# The tests give each file a schema of its own; the extensions are shared by all.
"${RUN_AS[@]}" "$PG_BIN/psql" -h 127.0.0.1 -p "$PORT" -U velmora -d velmora_test -qc 'create extension if not exists pg_trgm' \
  -c 'create extension if not exists btree_gin'

cd "$ROOT"
DATABASE_URL="postgres://velmora@127.0.0.1:$PORT/velmora_test" npm test -w server
