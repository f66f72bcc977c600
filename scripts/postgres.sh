#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for the service tests and benchmarks.
#   bash scripts/postgres.sh start DIR   installs PostgreSQL from Debian's packages when missing,
#                                        makes a cluster in DIR as an unprivileged user on a free
#                                        loopback port and prints its URL (postgres://…)
#   bash scripts/postgres.sh stop DIR    stops that cluster and removes DIR
set -euo pipefail

run_as_root() {
  if [ "$(id -u)" = "0" ]; then "$@"; else sudo "$@"; fi
}

bindir() {
  if command -v pg_config >/dev/null 2>&1 && [ -x "$(pg_config --bindir)/initdb" ]; then
    pg_config --bindir
    return
  fi
  # Debian keeps the server programs out of PATH, one folder per major version.
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$found" ] && [ -x "$found/initdb" ]; then echo "$found"; fi
}

ensure_installed() {
  if [ -z "$(bindir)" ]; then
    echo "Installing PostgreSQL from Debian's packages…" >&2
    run_as_root apt-get update -q >&2
    run_as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -q postgresql >&2
  fi
}

# initdb refuses to run as root: as root the cluster belongs to the `postgres` system user (made
# by the package), otherwise to the caller.
cluster_user() {
  if [ "$(id -u)" != "0" ]; then id -un; return; fi
  if ! id postgres >/dev/null 2>&1; then
    useradd --system --no-create-home --shell /usr/sbin/nologin postgres
  fi
  echo postgres
}

as_user() {
  local user=$1
  shift
  if [ "$user" = "$(id -un)" ]; then "$@"; else runuser -u "$user" -- "$@"; fi
}

free_port() {
  node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start() {
  local dir=$1
  ensure_installed
  local bin user port
  bin=$(bindir)
  user=$(cluster_user)
  mkdir -p "$dir"
  chown "$user" "$dir"
  chmod 700 "$dir"
  as_user "$user" "$bin/initdb" -D "$dir/data" -U drovik -A trust -E UTF8 --locale=C.UTF-8 \
    >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; exit 1; }
  port=$(free_port)
  # Loopback only, socket in the cluster's own folder; room for several test processes' pools.
  as_user "$user" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 start \
    -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir \
        -c max_connections=400 -c shared_buffers=128MB" >/dev/null
  as_user "$user" "$bin/createdb" -h 127.0.0.1 -p "$port" -U drovik drovik
  echo "$port" >"$dir/port"
  echo "postgres://drovik@127.0.0.1:$port/drovik"
}

stop() {
  local dir=$1
  [ -d "$dir/data" ] || return 0
  local bin user
  bin=$(bindir)
  user=$(stat -c %U "$dir/data")
  as_user "$user" "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
  rm -rf "$dir"
}

case "${1:-}" in
  start) start "${2:?cluster folder}" ;;
  stop) stop "${2:?cluster folder}" ;;
  *)
    echo "usage: $0 start|stop DIR" >&2
    exit 2
    ;;
esac
