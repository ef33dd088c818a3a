#!/usr/bin/env bash
# The service unit through systemd-analyze verify. It exits 0 on a value it ignores,
# so any message it prints fails the check; a mistyped copy shows that it would.
set -euo pipefail
cd "$(dirname "$0")"
if ! command -v systemd-analyze > /dev/null; then
  echo "systemd-analyze is missing: apt-get install systemd" >&2
  exit 1
fi
out=$(systemd-analyze verify ./stock-server.service 2>&1) || { echo "$out" >&2; exit 1; }
if [ -n "$out" ]; then
  echo "$out" >&2
  exit 1
fi
tmp=$(mktemp -d "${TMPDIR:-/tmp}/stock-unit.XXXXXX")
trap 'rm -rf "$tmp"' EXIT
sed 's/^Restart=on-failure/Restart=sometimes/' stock-server.service > "$tmp/stock-server.service"
bad=$(systemd-analyze verify "$tmp/stock-server.service" 2>&1 || true)
if [[ $bad != *"restart specifier"* ]]; then
  echo "systemd-analyze verify let a wrong Restart= value pass: the check checks nothing" >&2
  exit 1
fi
echo "stock-server.service: systemd-analyze verify has nothing to say"
