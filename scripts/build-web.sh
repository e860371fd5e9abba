#!/usr/bin/env bash
# Builds the web app into dist/ for the local backend to serve on the same origin.
set -euo pipefail
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
export EXPO_PUBLIC_APP_VARIANT="${EXPO_PUBLIC_APP_VARIANT:-driver}"
# Empty API URL: the web app talks to the origin that served it.
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-}"
# The map services default to the backend's own stand-in ("/maps-api" on the serving origin),
# which takes any key; a real key belongs with a real base address.
export EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL="${EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL:-/maps-api}"
if [ "$EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL" = "/maps-api" ]; then
  export EXPO_PUBLIC_GOOGLE_MAPS_API_KEY="${EXPO_PUBLIC_GOOGLE_MAPS_API_KEY:-local-stand-in}"
fi
rm -rf dist
log=$(mktemp)
if ! expo export --platform web --output-dir dist >"$log" 2>&1; then cat "$log"; exit 1; fi
rm -f "$log"
