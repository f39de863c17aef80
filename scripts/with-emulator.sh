#!/usr/bin/env bash
# Runs a command against a fresh identity emulator seeded with the demo accounts, then stops the
# emulator and passes the command's exit code on.
#   AUTH_EMULATOR_PORT (default 9099) picks the emulator's port; the hub and the logging service
#   take the two ports after it, so two runs on different ports do not collide.
# The command sees FIREBASE_AUTH_EMULATOR_HOST and AUTH_EMULATOR_HOST set to host:port.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${AUTH_EMULATOR_PORT:-9099}"
project="${FIREBASE_PROJECT_ID:-demo-brivex}"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
node scripts/lib/services.mjs emulator-config "$work/firebase.json" "$port"
export CI=true NO_UPDATE_NOTIFIER=1 FIREBASE_EMULATORS_SKIP_UPDATE_CHECK=1
export AUTH_EMULATOR_HOST="127.0.0.1:$port" FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:$port"
cmd=$(printf '%q ' "$@")
# The emulator prints a line with a link for every password reset the tests ask for; they are
# of no use to anyone reading the run. Everything else, the command's output included, passes.
npx firebase emulators:exec --config "$work/firebase.json" --only auth --project "$project" \
  --import "$PWD/identity/seed" "cd $(printf '%q' "$PWD") && $cmd" |
  sed -u '/To reset the password for .*, follow this link:/d'
exit "${PIPESTATUS[0]}"
