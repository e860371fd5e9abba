#!/usr/bin/env bash
# Benchmark of the driver dashboard's "new" tab with 1,000 bookings: mount time and memory under
# jest, then in Chromium against the local backend. Prints the figures; it is not a test.
#   bash scripts/bench-dashboard.sh            both
#   bash scripts/bench-dashboard.sh jest       only the jest figures
#   bash scripts/bench-dashboard.sh browser    only the browser figures (builds the web app first
#                                              unless BENCH_SKIP_BUILD=1 and dist/ exists)
set -euo pipefail
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
what="${1:-all}"

if [[ "$what" == all || "$what" == jest ]]; then
  node --expose-gc node_modules/jest/bin/jest.js --runInBand --silent=false \
    --testMatch '<rootDir>/scripts/bench/**/*.bench.tsx' --testPathIgnorePatterns '/node_modules/'
fi

if [[ "$what" == all || "$what" == browser ]]; then
  if [[ "${BENCH_SKIP_BUILD:-0}" != 1 || ! -f dist/index.html ]]; then bash scripts/build-web.sh; fi
  playwright test --config scripts/bench/playwright.bench.config.ts
fi
