#!/usr/bin/env bash
# Throwaway PostgreSQL and Redis servers on loopback for the tests of the scaled server.
#   services.sh start   starts both in a new temporary folder and prints the shell lines that
#                       export TEST_DATABASE_URL, TEST_REDIS_URL and SERVICES_DIR
#   services.sh stop    stops the servers of $SERVICES_DIR and removes the folder
# Debian's postgresql and redis-server provide the programs (.ci/run installs them).
set -euo pipefail

pg_bin() {
  local dir
  for dir in /usr/lib/postgresql/*/bin; do
    [ -x "$dir/pg_ctl" ] && { echo "$dir"; return; }
  done
  dirname "$(command -v pg_ctl)"
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

# initdb and postgres refuse to run as root; Debian's package brings the postgres user for them.
as_db_user() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

start() {
  local dir pg redis bin
  dir="$(mktemp -d /tmp/test-services-XXXXXX)"
  chmod 755 "$dir"
  bin="$(pg_bin)"
  pg="$(free_port)"
  redis="$(free_port)"
  mkdir "$dir/pg"
  [ "$(id -u)" = 0 ] && chown postgres "$dir/pg"
  as_db_user "$bin/initdb" -D "$dir/pg/data" -U postgres --auth=trust -E UTF8 >"$dir/pg/initdb.log" 2>&1
  # A throwaway cluster: durability is not wanted, speed is.
  as_db_user "$bin/pg_ctl" -D "$dir/pg/data" -l "$dir/pg/server.log" -w -t 60 \
    -o "-p $pg -k $dir/pg -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400" \
    start >/dev/null
  redis-server --port "$redis" --bind 127.0.0.1 --save '' --appendonly no --daemonize yes \
    --dir "$dir" --pidfile "$dir/redis.pid" --logfile "$dir/redis.log"
  for _ in $(seq 1 100); do
    redis-cli -p "$redis" ping >/dev/null 2>&1 && break
    sleep 0.1
  done
  echo "export SERVICES_DIR='$dir'"
  echo "export TEST_DATABASE_URL='postgres://postgres@127.0.0.1:$pg/postgres'"
  echo "export TEST_REDIS_URL='redis://127.0.0.1:$redis'"
}

stop() {
  local dir="${SERVICES_DIR:?SERVICES_DIR is not set}"
  [ -d "$dir" ] || return 0
  if [ -f "$dir/redis.pid" ]; then kill "$(cat "$dir/redis.pid")" 2>/dev/null || true; fi
  if [ -d "$dir/pg/data" ]; then as_db_user "$(pg_bin)/pg_ctl" -D "$dir/pg/data" -m fast -w stop >/dev/null 2>&1 || true; fi
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  *) echo "usage: $0 start|stop" >&2; exit 2 ;;
esac
