#!/usr/bin/env bash
# A throwaway PostgreSQL and Redis for the tests and the benchmark, each on a free loopback port
# with its data in one folder. PostgreSQL refuses to run as root, so under root it runs as the
# `postgres` user that Debian's package creates.
#
#   scripts/engines.sh start DIR   starts both and prints the `export` lines of their addresses
#   scripts/engines.sh stop DIR    stops what `start DIR` started
set -euo pipefail

command=${1:-}
dir=${2:-}
if [[ -z "$command" || -z "$dir" ]]; then
  echo "usage: $0 start|stop DIR" >&2
  exit 2
fi

free_port() {
  node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

pg_bin() {
  local bin
  bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  if [[ -z "$bin" ]]; then
    echo "PostgreSQL is not installed (apt-get install postgresql)" >&2
    exit 1
  fi
  echo "$bin"
}

as_pg() {
  if [[ $(id -u) -eq 0 ]]; then runuser -u postgres -- "$@"; else "$@"; fi
}

start() {
  mkdir -p "$dir"
  chmod 755 "$dir"
  local bin pg_port redis_port
  bin=$(pg_bin)
  pg_port=$(free_port)
  redis_port=$(free_port)

  mkdir -p "$dir/pg"
  if [[ $(id -u) -eq 0 ]]; then chown postgres "$dir/pg"; fi
  as_pg "$bin/initdb" -D "$dir/pg/data" -U postgres --auth=trust --no-sync >"$dir/pg/initdb.log"
  # Throwaway data: commits need not wait for the disk.
  as_pg "$bin/pg_ctl" -D "$dir/pg/data" -l "$dir/pg/server.log" -w -s start \
    -o "-p $pg_port -k $dir/pg -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c max_connections=300"
  echo "$pg_port" >"$dir/pg/port"

  redis-server --port "$redis_port" --bind 127.0.0.1 --daemonize yes --dir "$dir" \
    --pidfile "$dir/redis.pid" --logfile "$dir/redis.log" --save '' --appendonly no
  echo "$redis_port" >"$dir/redis.port"
  for _ in $(seq 50); do
    redis-cli -p "$redis_port" ping >/dev/null 2>&1 && break
    sleep 0.1
  done

  echo "export TEST_POSTGRES_URL=postgres://postgres@127.0.0.1:$pg_port/postgres"
  echo "export TEST_REDIS_URL=redis://127.0.0.1:$redis_port"
}

stop() {
  if [[ -f "$dir/pg/port" ]]; then
    as_pg "$(pg_bin)/pg_ctl" -D "$dir/pg/data" -m fast -w -s stop || true
  fi
  if [[ -f "$dir/redis.port" ]]; then
    redis-cli -p "$(cat "$dir/redis.port")" shutdown nosave >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
}

case "$command" in
  start) start ;;
  stop) stop ;;
  *)
    echo "usage: $0 start|stop DIR" >&2
    exit 2
    ;;
esac
