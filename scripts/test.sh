#!/usr/bin/env bash
# Every test layer, in order; stops at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

step() { printf '\n=== %s ===\n' "$1"; }

step 'type-check'
npm run typecheck -w protocol
npm run typecheck -w server
npm run typecheck -w client
npm run typecheck -w e2e

step 'lint'
npx eslint .
npx prettier --check . > /dev/null || { npx prettier --list-different .; exit 1; }

step 'systemd unit'
bash deploy/systemd/check.sh

step 'PostgreSQL for the tests'
# A throwaway server of its own, unless TEST_POSTGRES_URL names one to create databases on.
source scripts/postgres.sh
own_postgres=''
if [ -z "${TEST_POSTGRES_URL:-}" ]; then
  PG_FAST=1 start_postgres
  own_postgres=1
fi

step 'server tests on SQLite'
env -u TEST_POSTGRES_URL npm test -w server

step 'server tests on PostgreSQL'
npm test -w server

step 'client tests'
npm test -w client -- --ci

step 'contract test (each answer from SQLite and from PostgreSQL, compared)'
npm run contract -w e2e

step 'android and ios bundles'
# Into a folder of this run's own, removed at the end (runs on one machine must not share it).
BUNDLE_DIR=$(mktemp -d "${TMPDIR:-/tmp}/stock-bundles.XXXXXX")
export BUNDLE_DIR
trap 'stop_postgres; rm -rf "$BUNDLE_DIR"' EXIT
npm run export:android -w client
npm run export:ios -w client
rm -rf "$BUNDLE_DIR"

step 'web build'
npm run export:web -w client

step "README's PostgreSQL commands, as written, on the throwaway server"
# They make a role and a database named stock: only on the run's own server.
if [ -n "$own_postgres" ]; then bash scripts/readme-postgres.sh; else echo 'skipped: TEST_POSTGRES_URL names a server of its own'; fi

step 'e2e'
env -u TEST_POSTGRES_URL npm test -w e2e

step 'e2e on PostgreSQL: lost answers booked once'
# A database of its own on the same server, dropped at the end; E2E_DROPS sets the count.
E2E_POSTGRES=1 npm test -w e2e -- tests/weak-link.test.ts
stop_postgres
