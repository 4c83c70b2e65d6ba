#!/usr/bin/env bash
# Runs end-to-end tests on ports of its own: scripts/e2e.sh BASE [test files...]
# e.g. scripts/e2e.sh 51000 e2e/login.e2e.ts — builds into dist-BASE against https://localhost:BASE+443.
set -euo pipefail
cd "$(dirname "$0")/.."
base=${1:?port base, e.g. 51000}
shift
export TEST_PORT_BASE=$base DIST_DIR="$PWD/dist-$base"
# the build asks the portal of TEST_PORT_BASE; its own folder lets it run beside builds for other bases
node_modules/.bin/vite build --mode testportal --outDir "$DIST_DIR" --emptyOutDir --bypass-lock --logLevel warn
CHROMIUM_PATH=${CHROMIUM_PATH:-$(command -v chromium)} node_modules/.bin/vitest run --project e2e "$@"
