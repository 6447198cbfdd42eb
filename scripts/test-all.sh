#!/usr/bin/env bash
# The whole suite: static checks (types, lint, format), unit and component tests, back-office
# contracts, the web build in a real browser, the native bundles and their sizes against a bare
# app, and the generated native projects.
# Every step runs even when an earlier one failed; the summary names each failed step and the
# command exits non-zero if any did.
set -uo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

failed_steps=()
# step NAME COMMAND...: runs one step, keeping its output to count what passed.
step() {
  local name=$1
  shift
  printf '\n=== %s\n' "$name"
  "$@" 2>&1 | tee "$logs/${name// /_}.log"
  local rc=${PIPESTATUS[0]}
  if [ "$rc" -ne 0 ]; then
    failed_steps+=("$name")
    printf '=== %s FAILED (exit %s)\n' "$name" "$rc"
  fi
}

# The unit suite on other days and in far-apart zones: a year end just before midnight on the
# date line, and the hour the clocks jump forward in Los Angeles and in Lisbon.
jest_on() { ZV_TEST_NOW=$1 TZ=$2 npx jest --ci --silent; }

step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings=0
step format npx prettier --check .
step "unit and component tests" npx jest --ci
step "unit tests on a year end, Kiritimati" jest_on 2027-12-31T23:59:40+14:00 Pacific/Kiritimati
step "unit tests on a clock change, Los Angeles" jest_on 2027-03-14T01:59:30-08:00 America/Los_Angeles
step "unit tests on a clock change, Lisbon" jest_on 2027-03-28T00:59:50Z Europe/Lisbon
step "back office" npm run --silent test:backoffice
rm -rf dist/web
step "web build" npx expo export --platform web --output-dir dist/web
if [ -f dist/web/index.html ]; then
  step "browser tests" npm run --silent e2e
else
  failed_steps+=("browser tests (no web build)")
fi
rm -rf dist/android dist/ios
step "android bundle" npx expo export --platform android --output-dir dist/android
# A release bundle carries no debug bridge: neither its library's code nor its commands (the
# package list, bundled for the version, names the library and is no code).
no_debug_bridge() { ! grep -rlaE 'REACTOTRON|setAsyncStorageHandler|Limpar armazenamento' "$1"; }
step "no debug bridge in the android bundle" no_debug_bridge dist/android/_expo/static/js
step "ios bundle" npx expo export --platform ios --output-dir dist/ios
# Sizes against the bare drawer app, on the builds above: fails when one grows past its limit.
if [ -f dist/web/index.html ] && [ -d dist/android ]; then
  step "bench sizes" env BENCH_REUSE_BUILDS=1 npx tsx bench/run.ts --quick
else
  failed_steps+=("bench sizes (no builds)")
fi
step "native projects" npx tsx scripts/native/prebuild-check.ts

passed=0
failed=0
for log in "$logs"/*.log; do
  jest_line=$(grep -E '^Tests:' "$log" | tail -1 || true)
  if [ -n "$jest_line" ]; then
    passed=$((passed + $(sed -nE 's/.* ([0-9]+) passed.*/\1/p' <<<"$jest_line" | grep . || echo 0)))
    failed=$((failed + $(sed -nE 's/.* ([0-9]+) failed.*/\1/p' <<<"$jest_line" | grep . || echo 0)))
  fi
  passed=$((passed + $(sed -nE 's/^# pass ([0-9]+)$/\1/p' "$log" | tail -1 | grep . || echo 0)))
  failed=$((failed + $(sed -nE 's/^# fail ([0-9]+)$/\1/p' "$log" | tail -1 | grep . || echo 0)))
done

if [ ${#failed_steps[@]} -eq 0 ]; then
  printf '\n=== all checks passed\n'
  echo "$passed passed, $failed failed"
  exit 0
fi
printf '\n=== failed steps:\n'
printf '  - %s\n' "${failed_steps[@]}"
echo "$passed passed, $failed failed"
exit 1
