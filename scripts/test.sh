#!/usr/bin/env bash
# Every check and test of the project, from a fresh clone: install, then typecheck, lint,
# component tests, service tests (on SQLite and on a throw-away PostgreSQL cluster), the browser
# flows and the phone build checks (bundles, a start under a stand-in native host, prebuild).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
npm test
