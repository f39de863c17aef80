#!/usr/bin/env bash
# Builds the release bundles: the phone app's JavaScript for Android and iOS and the web export
# (in parallel, into temporary folders, with source maps). Fails when an export fails, or when a
# bundle holds development pages or test support (scripts/check-dev-fence.mjs reads the maps);
# the Android and iOS exports also keep code only the web can run from slipping into the phone
# app unnoticed. Prints each phone bundle's size and the web export's JavaScript total.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_DEPENDENCY_VALIDATION=1 CI=true NO_UPDATE_NOTIFIER=1
# A release bundle: whatever the calling shell set for a test build must not leak in.
unset EXPO_PUBLIC_TEST_HOOKS

base="${NATIVE_EXPORT_DIR:-$(mktemp -d -t brivex-native-XXXXXX)}"
mkdir -p "$base"
# A stopped run leaves no temporary exports behind either.
trap '[ -n "${NATIVE_EXPORT_DIR:-}" ] || rm -rf "$base"' EXIT
trap 'exit 143' INT TERM
platforms=(android ios web)
pids=()
for platform in "${platforms[@]}"; do
  out="$base/$platform"
  rm -rf "$out"
  if [ "$platform" = web ]; then
    # The same bundler settings as `npm run export:web`.
    EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 \
      npx expo export --platform web --output-dir "$out" --source-maps >"$base/$platform.log" 2>&1 &
  else
    npx expo export --platform "$platform" --output-dir "$out" --source-maps >"$base/$platform.log" 2>&1 &
  fi
  pids+=("$!")
done

failed=0
exported=()
for index in "${!platforms[@]}"; do
  platform="${platforms[$index]}"
  if ! wait "${pids[$index]}"; then
    echo "bundle ($platform): export failed; the end of its log:"
    tail -n 40 "$base/$platform.log"
    failed=1
    continue
  fi
  exported+=("$base/$platform")
  if [ "$platform" = web ]; then
    total=$(find "$base/web/_expo/static/js" -type f -name '*.js' -exec cat {} + | wc -c)
    printf 'web export: %d bytes of JavaScript\n' "$total"
    continue
  fi
  bundle=$(find "$base/$platform/_expo/static/js/$platform" -type f \( -name '*.hbc' -o -name '*.js' \) | head -n 1)
  if [ -z "$bundle" ]; then
    echo "native bundle ($platform): no bundle in $base/$platform"
    failed=1
    continue
  fi
  bytes=$(wc -c <"$bundle")
  gzipped=$(gzip -c "$bundle" | wc -c)
  printf 'native bundle (%s): %s, %d bytes (%d gzipped)\n' "$platform" "$(basename "$bundle")" "$bytes" "$gzipped"
done
if [ "${#exported[@]}" -gt 0 ]; then
  node scripts/check-dev-fence.mjs "${exported[@]}" || failed=1
fi
exit "$failed"
