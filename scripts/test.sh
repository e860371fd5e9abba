#!/usr/bin/env bash
# The whole check: types, lint, unit and component tests, backend tests, the native bundle,
# the web export and the browser journeys. The typecheck and lint use one core each, so they run
# beside the steps that use many; their output is shown when they end. Each step prints its time.
set -euo pipefail
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
started=$SECONDS
declare -A side=()

step() { printf '\n== %s ==\n' "$1"; }
took() { printf '(%s: %ss)\n' "$1" "$2"; }

# A one-core step in the background: its log and time are shown by `finish_side`.
beside() {
  local name=$1
  shift
  (
    begun=$SECONDS
    "$@"
    echo $((SECONDS - begun)) >"$logs/$name.seconds"
  ) >"$logs/$name.log" 2>&1 &
  side[$name]=$!
}

finish_side() {
  local name failed=0
  for name in typecheck lint; do
    step "$name"
    if wait "${side[$name]}"; then
      cat "$logs/$name.log"
      took "$name" "$(cat "$logs/$name.seconds")"
    else
      cat "$logs/$name.log"
      echo "$name failed" >&2
      failed=1
    fi
  done
  return $failed
}

timed() {
  local name=$1 begun=$SECONDS
  shift
  step "$name"
  "$@"
  took "$name" $((SECONDS - begun))
}

android_bundle() {
  local log
  log=$(mktemp)
  if ! expo export --platform android --output-dir dist-android >"$log" 2>&1; then cat "$log"; rm -f "$log"; return 1; fi
  rm -f "$log"
}

beside typecheck npm run --silent typecheck
beside lint npm run --silent lint
timed "unit and component tests" jest --ci
timed "backend tests" npm run --silent test:backend
# The Android bundle first: every Metro process rewrites the native style output when it starts.
timed "android bundle" android_bundle
timed "web export" bash scripts/build-web.sh
finish_side
timed "browser journeys" playwright test
printf '\nall checks passed in %ss\n' $((SECONDS - started))
