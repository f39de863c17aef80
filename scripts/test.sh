#!/usr/bin/env bash
# Every check of the project: types, lint, formatting, the app's unit tests (with the identity
# emulator running), and the backend's tests. Installs the packages first when they are missing.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_DEPENDENCY_VALIDATION=1 CI=true NO_UPDATE_NOTIFIER=1

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing packages"
  JOBS=max npm ci --no-audit --no-fund
fi

echo "== type-check"
npx tsc --noEmit -p .
if [ -f server/tsconfig.json ]; then npx tsc --noEmit -p server; fi
# The wire contract alone, without the DOM's or Node's types, which it must not need.
if [ -f protocol/tsconfig.json ]; then npx tsc --noEmit -p protocol; fi
npx tsc -p console

echo "== lint"
node scripts/check-layers.mjs
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

echo "== app unit tests"
AUTH_EMULATOR_PORT="${APP_TEST_EMULATOR_PORT:-9399}" scripts/with-emulator.sh npx jest --ci

npm run test -w console

echo "== backend tests"
npm run test -w server --if-present

echo "== native bundles"
scripts/native-bundles.sh

echo "== browser journeys"
npm run test:e2e
