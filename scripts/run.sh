#!/usr/bin/env bash
# Runs the whole product on 127.0.0.1: the reference service with demo data, serving the web app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm start
