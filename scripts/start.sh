#!/usr/bin/env bash
# Builds the web app and serves it from the local backend with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
bash scripts/build-web.sh
exec node --disable-warning=ExperimentalWarning backend/src/main.ts
