#!/usr/bin/env bash
# Builds the web app and serves it with the local stand-in services (default port 8080).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
npx tsx scripts/ensure_env.ts
echo "Building the web app into dist/ (on an empty bundler cache this takes a minute or two)…"
if [ -t 1 ]; then
  # On a terminal the bundler draws its own progress bar.
  npx expo export --platform web --output-dir dist
else
  # Into a pipe or a log the bundler prints nothing until it is done, so say that it still works.
  ( while sleep 15; do echo "  … still building (${SECONDS} s)"; done ) &
  ticker=$!
  trap 'kill "$ticker" 2>/dev/null || true' EXIT
  npx expo export --platform web --output-dir dist
  kill "$ticker" 2>/dev/null || true
  trap - EXIT
fi
echo "Starting the local server…"
# Node itself, not through npx: a stop signal must reach the server so that it closes its store.
exec node --import tsx server/main.ts "$@"
