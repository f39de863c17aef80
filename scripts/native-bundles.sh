#!/usr/bin/env bash
# Builds the phone app's JavaScript bundles for Android and iOS (in parallel, into temporary
# folders) so that code only the web can run never slips into the phone app unnoticed, and
# prints each bundle's size. Fails when either export fails.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_DEPENDENCY_VALIDATION=1 CI=true NO_UPDATE_NOTIFIER=1

base="${NATIVE_EXPORT_DIR:-$(mktemp -d -t brivex-native-XXXXXX)}"
mkdir -p "$base"
pids=()
for platform in android ios; do
  out="$base/$platform"
  rm -rf "$out"
  npx expo export --platform "$platform" --output-dir "$out" >"$base/$platform.log" 2>&1 &
  pids+=("$!")
done

failed=0
for index in 0 1; do
  platform=$([ "$index" = 0 ] && echo android || echo ios)
  if ! wait "${pids[$index]}"; then
    echo "native bundle ($platform): export failed; the end of its log:"
    tail -n 40 "$base/$platform.log"
    failed=1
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
[ -z "${NATIVE_EXPORT_DIR:-}" ] && rm -rf "$base"
exit "$failed"
