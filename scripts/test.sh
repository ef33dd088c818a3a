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

step 'server tests'
npm test -w server

step 'client tests'
npm test -w client -- --ci

step 'contract test'
npm run contract -w e2e

step 'android and ios bundles'
npm run export:android -w client
npm run export:ios -w client

step 'web build'
npm run export:web -w client

step 'e2e'
npm test -w e2e
