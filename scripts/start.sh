#!/usr/bin/env bash
# Builds the three web editions (reusing unchanged builds) and serves them from the local backend
# with demo data: the driver edition at "/", the passenger edition at "/passenger/", the admin
# edition at "/admin/".
set -euo pipefail
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
bash scripts/build-web.sh
# The local demo pays with the providers' stand-ins.
export DEMO_PAYMENT_PROVIDERS="${DEMO_PAYMENT_PROVIDERS:-1}"
exec node --disable-warning=ExperimentalWarning backend/src/main.ts
