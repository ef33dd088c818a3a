#!/usr/bin/env bash
# A throwaway PostgreSQL server for the tests and benches: a new cluster in a temporary
# folder, listening on a free port of 127.0.0.1 only, with a random password.
#
#   source scripts/postgres.sh; start_postgres   # exports TEST_POSTGRES_URL; stops on exit
#   bash scripts/postgres.sh <command...>        # runs the command beside one, then stops it
#
# TEST_POSTGRES_URL names the server's maintenance database; tests create their own.
# PG_FAST=1 turns off flushing to disk (tests only: a crash loses the data, which the
# tests throw away anyway).

pg_bin_dir() {
  local dir
  for dir in "${PG_BIN:-}" /usr/lib/postgresql/15/bin /usr/lib/postgresql/*/bin; do
    if [ -n "$dir" ] && [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then
      echo "$dir"
      return 0
    fi
  done
  if command -v initdb > /dev/null && command -v pg_ctl > /dev/null; then
    dirname "$(command -v initdb)"
    return 0
  fi
  return 1
}

# initdb and the server refuse to run as root; they run as the postgres user then.
pg_as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u "$PG_OWNER" -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });"
}

stop_postgres() {
  if [ -n "${PG_DIR:-}" ] && [ -d "$PG_DIR" ]; then
    if [ -f "$PG_DIR/data/postmaster.pid" ]; then
      pg_as_owner "$PG_BIN_DIR/pg_ctl" -D "$PG_DIR/data" -m immediate -w stop > /dev/null 2>&1 || true
    fi
    rm -rf "$PG_DIR"
    unset TEST_POSTGRES_URL
  fi
  PG_DIR=''
}

start_postgres() {
  if ! PG_BIN_DIR=$(pg_bin_dir); then
    echo "PostgreSQL is missing: the tests need its server (initdb, pg_ctl)." >&2
    echo "Install the Debian package: apt-get install -y postgresql" >&2
    return 1
  fi
  PG_OWNER=$(id -un)
  if [ "$(id -u)" = 0 ]; then
    PG_OWNER=${PG_USER:-postgres}
    if ! id "$PG_OWNER" > /dev/null 2>&1; then
      echo "PostgreSQL cannot run as root and there is no '$PG_OWNER' user to run it (set PG_USER)." >&2
      return 1
    fi
  fi
  own_pg_dir() {
    PG_DIR=$(mktemp -d "$1/stock-pg.XXXXXX")
    chmod 700 "$PG_DIR"
    [ "$PG_OWNER" = "$(id -un)" ] || chown "$PG_OWNER" "$PG_DIR"
  }
  own_pg_dir "${TMPDIR:-/tmp}"
  # The server's user must reach the folder; a private TMPDIR of root's does not let it.
  if [ "$PG_OWNER" != "$(id -un)" ] && ! runuser -u "$PG_OWNER" -- test -x "$PG_DIR"; then
    rm -rf "$PG_DIR"
    own_pg_dir /tmp
  fi
  trap stop_postgres EXIT
  trap 'stop_postgres; exit 130' INT TERM

  local password
  password=$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")
  printf '%s\n' "$password" > "$PG_DIR/pwfile"
  [ "$PG_OWNER" = "$(id -un)" ] || chown "$PG_OWNER" "$PG_DIR/pwfile"
  if ! pg_as_owner "$PG_BIN_DIR/initdb" -D "$PG_DIR/data" -U postgres --pwfile="$PG_DIR/pwfile" \
    --auth=scram-sha-256 --encoding=UTF8 --locale=C > "$PG_DIR/initdb.log" 2>&1; then
    cat "$PG_DIR/initdb.log" >&2
    return 1
  fi
  rm -f "$PG_DIR/pwfile"

  local options="-c listen_addresses=127.0.0.1 -c unix_socket_directories=$PG_DIR -c max_connections=300"
  # The buffers each statement reads, for the test that a facility's reads stay its own.
  if [ -f "$("$PG_BIN_DIR/pg_config" --pkglibdir 2> /dev/null || echo "$PG_BIN_DIR/../lib")/pg_stat_statements.so" ]; then
    options="$options -c shared_preload_libraries=pg_stat_statements"
  fi
  if [ "${PG_FAST:-}" = 1 ]; then
    options="$options -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
  fi
  local attempt port
  for attempt in 1 2 3 4 5; do
    port=$(free_port)
    if pg_as_owner "$PG_BIN_DIR/pg_ctl" -D "$PG_DIR/data" -l "$PG_DIR/server.log" -w -t 60 \
      -o "-p $port $options" start > /dev/null 2>&1; then
      export TEST_POSTGRES_URL="postgres://postgres:$password@127.0.0.1:$port/postgres"
      echo "PostgreSQL $("$PG_BIN_DIR/pg_ctl" --version | awk '{print $3}') on 127.0.0.1:$port ($PG_DIR)"
      return 0
    fi
    # Another program took the port between the choice and the start: try another.
    [ "$attempt" = 5 ] && cat "$PG_DIR/server.log" >&2
  done
  return 1
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -euo pipefail
  start_postgres
  "$@"
fi
