#!/usr/bin/env bash
# Every check and test of the project, from a fresh clone: install, then typecheck, lint,
# component tests, service tests (on SQLite and on a throw-away PostgreSQL cluster) and the
# browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
npm test
