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
area() { echo "($1)"; }

# Everything that goes into a bundle: sources (tests left out), assets, settings and the lock file.
sources_digest() {
  find app components lib screens src index.ts global.css app.json app.config.js babel.config.js \
    metro.config.js tailwind.config.js tsconfig.json package-lock.json scripts/preloadFirstScreen.ts -type f \
    ! -name '*.test.ts' ! -name '*.test.tsx' ! -path '*/__tests__/*' -print0 2>/dev/null |
    sort -z | xargs -0 sha1sum | sha1sum | cut -d' ' -f1
}

sources=$(sources_digest)
out=web-build
mkdir -p "$out"

# Editions build side by side, each in a Metro process of its own (its own variant and base path);
# their logs are shown only when a build fails.
logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
pids=()
built=()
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
  (
    EXPO_PUBLIC_APP_VARIANT="$edition" WEB_BASE_PATH="$path" expo export --platform web --output-dir "$dir" &&
      node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON scripts/preloadFirstScreen.ts "$dir" "$(area "$edition")" &&
      node --disable-warning=ExperimentalWarning scripts/precompress.ts "$dir" &&
      echo "$stamp" >"$dir/.build-stamp"
  ) >"$logs/$edition.log" 2>&1 &
  pids+=($!)
  built+=("$edition")
done

failed=0
for i in "${!pids[@]}"; do
  if ! wait "${pids[$i]}"; then
    echo "web: the ${built[$i]} edition failed to build:" >&2
    cat "$logs/${built[$i]}.log" >&2
    failed=1
  fi
done
[ "$failed" = 0 ] || exit 1

# The style sheet is generated into one file inside node_modules that every Metro process rewrites,
# so a build running beside another could read it half written. Its name carries its content hash
# and the editions share it: an edition built now whose sheet differs from most editions' is built
# again on its own.
style_sheet() { (cd "$out/$1/_expo/static/css" 2>/dev/null && ls web-*.css 2>/dev/null) | sort | tr '\n' ' '; }
if [ ${#built[@]} -gt 0 ] && [ ${#editions[@]} -gt 1 ]; then
  usual=$(for edition in "${editions[@]}"; do style_sheet "$edition"; echo; done | sort | uniq -c | sort -rn | head -1 | sed 's/^ *[0-9]* //')
  for edition in "${built[@]}"; do
    [ "$(style_sheet "$edition")" = "$usual" ] && continue
    echo "web: the $edition edition's style sheet differs from the others'; building it again"
    if ! WEB_REBUILD=1 bash "$0" "$edition" >"$logs/again.log" 2>&1; then cat "$logs/again.log" >&2; exit 1; fi
  done
fi

rm -rf dist
mkdir -p dist
for edition in "${editions[@]}"; do
  target=dist$(base_path "$edition")
  mkdir -p "$target"
  cp -R "$out/$edition/." "$target/"
  rm -f "$target/.build-stamp"
done
