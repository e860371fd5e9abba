#!/usr/bin/env bash
# Builds the web editions and assembles dist/ for the local backend to serve on one origin:
# the driver edition at dist/ (served at "/"), the passenger and admin editions under
# dist/passenger and dist/admin (served at "/passenger/" and "/admin/").
# An edition whose sources and settings have not changed since its last build is reused.
#   bash scripts/build-web.sh                    all three editions
#   bash scripts/build-web.sh driver passenger   only these (dist/ then holds only these)
#   WEB_REBUILD=1 bash scripts/build-web.sh      build again even when nothing changed
set -euo pipefail
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# Empty API URL: the web app talks to the origin that served it.
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-}"
# The map services default to the backend's own stand-in ("/maps-api" on the serving origin),
# which takes any key; a real key belongs with a real base address.
export EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL="${EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL:-/maps-api}"
if [ "$EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL" = "/maps-api" ]; then
  export EXPO_PUBLIC_GOOGLE_MAPS_API_KEY="${EXPO_PUBLIC_GOOGLE_MAPS_API_KEY:-local-stand-in}"
fi

editions=("$@")
[ ${#editions[@]} -gt 0 ] || editions=(driver passenger admin)

base_path() { [ "$1" = driver ] && echo "" || echo "/$1"; }

# Everything that goes into a bundle: sources (tests left out), assets, settings and the lock file.
sources_digest() {
  find app components lib screens src index.ts global.css app.json app.config.js babel.config.js \
    metro.config.js tailwind.config.js tsconfig.json package-lock.json -type f \
    ! -name '*.test.ts' ! -name '*.test.tsx' ! -path '*/__tests__/*' -print0 2>/dev/null |
    sort -z | xargs -0 sha1sum | sha1sum | cut -d' ' -f1
}

sources=$(sources_digest)
out=web-build
mkdir -p "$out"

for edition in "${editions[@]}"; do
  case "$edition" in driver | passenger | admin) ;; *) echo "unknown edition: $edition" >&2; exit 2 ;; esac
  path=$(base_path "$edition")
  stamp=$(printf '%s\n' "$sources" "$path" "$(env | grep '^EXPO_PUBLIC_' | grep -v '^EXPO_PUBLIC_APP_VARIANT=' | sort)" | sha1sum | cut -d' ' -f1)
  dir="$out/$edition"
  if [ "${WEB_REBUILD:-0}" != 1 ] && [ -f "$dir/index.html" ] && [ "$(cat "$dir/.build-stamp" 2>/dev/null)" = "$stamp" ]; then
    echo "web: $edition edition unchanged, reusing $dir"
    continue
  fi
  echo "web: building the $edition edition${path:+ (under $path)}"
  rm -rf "$dir"
  log=$(mktemp)
  if ! EXPO_PUBLIC_APP_VARIANT="$edition" WEB_BASE_PATH="$path" expo export --platform web --output-dir "$dir" >"$log" 2>&1; then
    cat "$log"
    rm -f "$log"
    exit 1
  fi
  rm -f "$log"
  echo "$stamp" >"$dir/.build-stamp"
done

rm -rf dist
mkdir -p dist
for edition in "${editions[@]}"; do
  target=dist$(base_path "$edition")
  mkdir -p "$target"
  cp -R "$out/$edition/." "$target/"
  rm -f "$target/.build-stamp"
done
