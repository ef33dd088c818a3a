#!/usr/bin/env bash
# Runs README.md's "On PostgreSQL" commands as written on the tests' throwaway server
# (TEST_POSTGRES_URL): the server's address is the only thing put in; `npm start` runs
# until its banner, a demo login is made on it, and it is stopped.
set -euo pipefail
cd "$(dirname "$0")/.."

block=$(awk '/^## On PostgreSQL/ { on = 1; next } on && /^```sh$/ { grab = 1; next }
  grab && /^```$/ { exit } grab { print }' README.md)
[ -n "$block" ] || { echo 'README.md: no sh block under "## On PostgreSQL"' >&2; exit 1; }
[ -n "${TEST_POSTGRES_URL:-}" ] || { echo 'TEST_POSTGRES_URL is not set' >&2; exit 1; }

# The admin's connection for createuser and createdb, as libpq reads it.
read -r PGHOST PGPORT PGUSER PGPASSWORD < <(node -e '
  const u = new URL(process.env.TEST_POSTGRES_URL);
  console.log([u.hostname, u.port, u.username, u.password].map(decodeURIComponent).join(" "));
')
export PGHOST PGPORT PGUSER PGPASSWORD
address="$PGHOST:$PGPORT"
block=${block//dbhost:5432/$address}
port=$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")
log=$(mktemp "${TMPDIR:-/tmp}/stock-readme-pg.XXXXXX")
trap 'rm -f "$log"' EXIT

# `npm start` as the README runs it, in the background until its banner and a login.
npm() {
  if [ "$*" != start ]; then command npm "$@"; return; fi
  PORT=$port WORKERS=2 command npm start > "$log" 2>&1 &
  local pid=$! waited=0
  until grep -q '^Demo password: ' "$log"; do
    if ! kill -0 "$pid" 2> /dev/null || [ $waited -ge 240 ]; then
      cat "$log" >&2
      echo 'npm start on PostgreSQL did not come up' >&2
      return 1
    fi
    sleep 1
    waited=$((waited + 1))
  done
  local password
  password=$(sed -n 's/^Demo password: //p' "$log")
  PORT=$port PASSWORD=$password node -e '
    fetch(`http://127.0.0.1:${process.env.PORT}/api/Login`, {
      method: "POST", headers: { "content-type": "application/json" },
      body: JSON.stringify({ emailid: "dh.store", pwd: process.env.PASSWORD }),
    }).then((r) => { console.log(`demo login on PostgreSQL: ${r.status}`); process.exit(r.status === 200 ? 0 : 1); });
  '
  kill -TERM "$pid"
  wait "$pid"
}

printf '%s\n' "$block"
# createuser asks for the role's password on the terminal, else on standard input.
printf 'secret\nsecret\n' | setsid bash -euo pipefail -c "$(declare -f npm); port=$port log=$log; $block"
