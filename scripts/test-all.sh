#!/usr/bin/env bash
# The whole suite: static checks, unit and component tests, back-office contracts,
# the web build in a real browser, and the native bundles.
set -euo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

step() { printf '\n=== %s\n' "$*"; }
# Runs a test step, keeping its output to count what passed.
counted() {
  local name=$1
  shift
  "$@" 2>&1 | tee "$logs/$name.log"
  return "${PIPESTATUS[0]}"
}

step typecheck
npx tsc --noEmit
step lint
npx eslint . --max-warnings=0
step "unit and component tests"
counted jest npx jest --ci
step "back office"
counted backoffice npm run --silent test:backoffice
step "web build"
rm -rf dist/web
npx expo export --platform web --output-dir dist/web
step "browser tests"
counted e2e npm run --silent e2e
step "native bundles"
rm -rf dist/android dist/ios
npx expo export --platform android --output-dir dist/android
npx expo export --platform ios --output-dir dist/ios

passed=0
failed=0
jest_line=$(grep -E '^Tests:' "$logs/jest.log" | tail -1 || true)
passed=$((passed + $(sed -nE 's/.* ([0-9]+) passed.*/\1/p' <<<"$jest_line" | tail -1 | grep . || echo 0)))
failed=$((failed + $(sed -nE 's/.* ([0-9]+) failed.*/\1/p' <<<"$jest_line" | tail -1 | grep . || echo 0)))
for name in backoffice e2e; do
  passed=$((passed + $(sed -nE 's/^# pass ([0-9]+)$/\1/p' "$logs/$name.log" | tail -1 | grep . || echo 0)))
  failed=$((failed + $(sed -nE 's/^# fail ([0-9]+)$/\1/p' "$logs/$name.log" | tail -1 | grep . || echo 0)))
done
step "all checks passed"
echo "$passed passed, $failed failed"
