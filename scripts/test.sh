#!/usr/bin/env bash
# Every check of the project. Installs the packages first when they are missing, then runs the
# independent stages at once, each with ports and files of its own:
#   type-check + lint        tsc (app per platform, backend, wire contract, scripts, console),
#                            the layer check, the scripts' and the harness's own tests, ESLint,
#                            Prettier
#   app unit tests           Jest against a fresh identity emulator (APP_TEST_EMULATOR_PORT)
#   console unit tests       the coaches' console's own tests (Vitest)
#   native smoke             one walk through the whole app under Jest's Android and iOS presets,
#                            with an emulator and a backend of its own (NATIVE_TEST_*)
#   backend (SQLite)         the backend's tests on SQLite files (SERVER_TEST_EMULATOR_PORT)
#   backend (PostgreSQL)     the same on a throw-away PostgreSQL server
#                            (SERVER_PG_TEST_EMULATOR_PORT, POSTGRES_TEST_PORT)
#   release bundles          Android, iOS and web release exports, with no dev or test code
#   browser journeys         the journeys in groups at once (E2E_*, E2E_SHARDS), each group
#                            exporting its own web build first
# Each stage writes its output to $TEST_LOG_DIR/<stage>.log (default .test-logs/); a failed
# stage's log is printed at the end, followed by a table of every stage's result, time and
# counts (scripts/lib/stage-table.mjs). A stage whose ports are taken is not started: the table
# says "not run: port N in use" for it, and the run fails.
#   JEST_MAX_WORKERS (default 50%) bounds Jest's workers, leaving cores to the other stages.
#   TEST_STAGES (the stages' function names below) runs only those stages.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_DEPENDENCY_VALIDATION=1 CI=true NO_UPDATE_NOTIFIER=1

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing packages"
  JOBS=max npm ci --no-audit --no-fund
fi

logs="${TEST_LOG_DIR:-.test-logs}"
rm -rf "$logs"
mkdir -p "$logs"

server_port="${SERVER_TEST_EMULATOR_PORT:-9299}"
# The emulator takes its port and the two after it; the PostgreSQL pass runs beside the SQLite
# one, so it needs an emulator of its own.
server_pg_port="${SERVER_PG_TEST_EMULATOR_PORT:-$((server_port + 4))}"

# Names each step in the log, so a stage of several steps that stops says which one it was.
step() {
  echo "-- $1"
  shift
  "$@"
}
types_and_lint() {
  step "typecheck" npm run typecheck
  step "layer check" node scripts/check-layers.mjs
  step "script tests" node --test scripts/ e2e/
  step "eslint" npx eslint . --max-warnings 0
  step "prettier" bash -c 'npx prettier --check . >/dev/null || npx prettier --check .'
}
console_unit_tests() {
  npm run test -w console
}
app_unit_tests() {
  AUTH_EMULATOR_PORT="${APP_TEST_EMULATOR_PORT:-9399}" \
    scripts/with-emulator.sh npx jest --ci --maxWorkers="${JEST_MAX_WORKERS:-50%}"
}
native_smoke() {
  npm run test:native
}
backend_sqlite() {
  SERVER_TEST_EMULATOR_PORT="$server_port" npm run test:sqlite -w server
}
backend_postgres() {
  SERVER_TEST_EMULATOR_PORT="$server_pg_port" npm run test:postgres -w server
}
release_bundles() {
  scripts/native-bundles.sh
}
# The journeys are the longest stage: they run in E2E_SHARDS groups at once (default 3), each
# group with a stack, a build and an artifacts folder of its own (every journey signs up its own
# trainee, so none depends on another's data). Group k takes E2E_AUTH_PORT + 3k (with the two
# after it), E2E_BACKEND_PORT + 2k and E2E_WEB_PORT + 2k; run.mjs deals the journeys out.
journey_shards="${E2E_SHARDS:-3}"
journey_auth="${E2E_AUTH_PORT:-9499}"
journey_backend="${E2E_BACKEND_PORT:-8797}"
journey_web="${E2E_WEB_PORT:-8798}"
browser_journeys() {
  local shard_pids=() k status=0
  for ((k = 0; k < journey_shards; k++)); do
    E2E_AUTH_PORT=$((journey_auth + 3 * k)) E2E_BACKEND_PORT=$((journey_backend + 2 * k)) \
      E2E_WEB_PORT=$((journey_web + 2 * k)) E2E_BUILD_DIR="dist/web-journeys-$k" \
      E2E_ARTIFACTS="e2e/artifacts/group-$k" \
      node e2e/run.mjs --group "$k/$journey_shards" >"$logs/journeys-group-$k.log" 2>&1 &
    shard_pids+=("$!")
  done
  for pid in "${shard_pids[@]}"; do wait "$pid" || status=1; done
  for ((k = 0; k < ${#shard_pids[@]}; k++)); do
    echo "-- journeys, group $k (screens and logs in e2e/artifacts/group-$k/)"
    cat "$logs/journeys-group-$k.log"
  done
  return "$status"
}

# The loopback ports each stage listens on (an emulator takes its port and the two after it).
emulator_ports() { echo "$1" $(($1 + 1)) $(($1 + 2)); }
stage_ports() {
  case "$1" in
    app_unit_tests) emulator_ports "${APP_TEST_EMULATOR_PORT:-9399}" ;;
    native_smoke)
      emulator_ports "${NATIVE_TEST_EMULATOR_PORT:-9599}"
      echo "${NATIVE_TEST_BACKEND_PORT:-8809}"
      ;;
    backend_sqlite) emulator_ports "$server_port" ;;
    # Unset, the PostgreSQL server moves to a free port by itself.
    backend_postgres) emulator_ports "$server_pg_port" && echo "${POSTGRES_TEST_PORT:-}" ;;
    browser_journeys)
      local k
      for ((k = 0; k < journey_shards; k++)); do
        emulator_ports $((journey_auth + 3 * k))
        echo $((journey_backend + 2 * k)) $((journey_web + 2 * k))
      done
      ;;
  esac
}

# name|function, in the order of the closing table.
stages=(
  "type-check + lint|types_and_lint"
  "app unit tests|app_unit_tests"
  "console unit tests|console_unit_tests"
  "native smoke|native_smoke"
  "backend (SQLite)|backend_sqlite"
  "backend (PostgreSQL)|backend_postgres"
  "release bundles|release_bundles"
  "browser journeys|browser_journeys"
)
# TEST_STAGES (function names, e.g. "backend_sqlite console_unit_tests") runs only those stages.
if [ -n "${TEST_STAGES:-}" ]; then
  chosen=()
  for entry in "${stages[@]}"; do
    for wanted in $TEST_STAGES; do [ "${entry##*|}" = "$wanted" ] && chosen+=("$entry"); done
  done
  if [ "${#chosen[@]}" = 0 ]; then
    echo "TEST_STAGES names no stage; the stages are: $(printf '%s ' "${stages[@]##*|}")" >&2
    exit 2
  fi
  stages=("${chosen[@]}")
fi

# Each stage is a job of its own (a process group), so a stop can end it with all its children.
set -m
pids=()
stop_all() {
  trap - INT TERM
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  # The journeys stop their own services when told; Expo's exporter finishes its bundle before
  # it heeds a TERM. Whatever is still running after half a minute is ended outright.
  local waited=0 pid alive
  while [ "$waited" -lt 30 ]; do
    alive=0
    for pid in "${pids[@]}"; do kill -0 -- "-$pid" 2>/dev/null && alive=1; done
    [ "$alive" = 0 ] && break
    sleep 1
    waited=$((waited + 1))
  done
  for pid in "${pids[@]}"; do kill -KILL -- "-$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
  exit 130
}
trap stop_all INT TERM

started=$(date +%s)
echo "== running ${#stages[@]} stages at once; logs in $logs/"
# Every stage's ports are checked before any stage starts, so no stage's own services can be
# taken for a stranger's.
for entry in "${stages[@]}"; do
  fn="${entry##*|}"
  read -ra ports <<<"$(stage_ports "$fn" | tr '\n' ' ')"
  taken=""
  if [ "${#ports[@]}" -gt 0 ]; then taken=$(node scripts/lib/ports.mjs "${ports[@]}") || true; fi
  if [ -n "$taken" ]; then
    echo "$taken" >"$logs/$fn.notrun"
    echo "notrun 0" >"$logs/$fn.result"
    echo "   not run  ${entry%%|*}: $taken"
  fi
done
for entry in "${stages[@]}"; do
  name="${entry%%|*}"
  fn="${entry##*|}"
  [ -f "$logs/$fn.notrun" ] && continue
  (
    begin=$(date +%s)
    set +e
    (set -e; "$fn") >"$logs/$fn.log" 2>&1
    status=$?
    echo "$status $(($(date +%s) - begin))" >"$logs/$fn.result"
    if [ "$status" = 0 ]; then echo "   ok    $name"; else echo "   FAIL  $name"; fi
    exit "$status"
  ) &
  pids+=("$!")
done
for pid in "${pids[@]}"; do wait "$pid" || true; done
set +m
trap - INT TERM

failed=0
for entry in "${stages[@]}"; do
  fn="${entry##*|}"
  read -r status _ <"$logs/$fn.result" 2>/dev/null || status=1
  [ "$status" = notrun ] && failed=1 && continue
  if [ "$status" != 0 ]; then
    failed=1
    echo
    echo "== ${entry%%|*} failed; the end of $logs/$fn.log:"
    tail -n 150 "$logs/$fn.log"
  fi
done

echo
node scripts/lib/stage-table.mjs "$logs" $(($(date +%s) - started)) "${stages[@]}" || failed=1
exit "$failed"
