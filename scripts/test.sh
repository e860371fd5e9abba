#!/usr/bin/env bash
# The whole check: types, lint, unit and component tests, backend tests, the native bundle,
# the web export and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

step() { printf '\n== %s ==\n' "$1"; }

step "typecheck"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "unit and component tests"
jest --ci
step "backend tests"
npm run --silent test:backend
step "android bundle"
log=$(mktemp)
if ! expo export --platform android --output-dir dist-android >"$log" 2>&1; then cat "$log"; exit 1; fi
rm -f "$log"
step "web export"
bash scripts/build-web.sh
step "browser journeys"
playwright test
