#!/usr/bin/env bash
# The whole suite: static checks, unit and component tests, back-office contracts,
# the web build in a real browser, and the native bundles.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$*"; }

step typecheck
npx tsc --noEmit
step lint
npx eslint . --max-warnings=0
step "unit and component tests"
npx jest --ci
step "back office"
npm run --silent test:backoffice
step "web build"
rm -rf dist/web
npx expo export --platform web --output-dir dist/web
step "browser tests"
npm run --silent e2e
step "native bundles"
rm -rf dist/android dist/ios
npx expo export --platform android --output-dir dist/android
npx expo export --platform ios --output-dir dist/ios
step "all checks passed"
