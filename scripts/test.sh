#!/usr/bin/env bash
# The whole check, stopping at the first failure: types, lint, unit and contract tests,
# the phone bundles, the web build and the browser suite.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1

step() { printf '\n=== %s ===\n' "$1"; }

npx tsx scripts/ensure_env.ts

step "type check"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings 0

step "unit and contract tests"
npx jest --ci

step "phone bundles"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
# Exported phone bundles are release builds, which take https service hosts only: these get
# hosts of their own (the process environment wins over .env.local).
phone_export() {
  (set -a && . scripts/phone_release_hosts.env && set +a && npx expo export --platform "$1" --output-dir "$out/$1") >"$out/$1.log" 2>&1 \
    || { cat "$out/$1.log"; exit 1; }
  echo "$1 bundle ok"
}
phone_export android
phone_export ios

step "web build"
# The browser suite's build carries the UI kit's gallery; the bundler caches the settings it
# inlines, so this build starts from a clean cache and goes to a folder of its own.
APP_KIT_GALLERY=1 npx expo export --platform web --output-dir "$out/web" --clear >"$out/web.log" 2>&1 || { cat "$out/web.log"; exit 1; }
echo "web build ok"

step "settings per build"
npx tsx scripts/check_build_secrets.ts "$out"

step "browser suite"
E2E_WEB_DIR="$out/web" node --import tsx --test e2e/*.e2e.ts
