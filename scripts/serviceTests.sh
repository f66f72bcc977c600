#!/usr/bin/env bash
# The service tests once per engine: SQLite, then PostgreSQL, on the server that
# DROVIK_TEST_DATABASE_URL names or else on a throw-away cluster (installed from Debian's
# packages when missing) that is stopped and removed afterwards.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "Service tests on SQLite"
DROVIK_TEST_DATABASE_URL= npm test --workspace service

url=${DROVIK_TEST_DATABASE_URL:-}
if [ -z "$url" ]; then
  dir=$(mktemp -d "${TMPDIR:-/tmp}/drovik-pg.XXXXXX")
  trap 'bash scripts/postgres.sh stop "$dir"' EXIT
  url=$(bash scripts/postgres.sh start "$dir")
fi
echo "Service tests on PostgreSQL ($url)"
DROVIK_TEST_DATABASE_URL="$url" npm test --workspace service
