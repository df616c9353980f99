#!/usr/bin/env bash
# Builds the web app and serves it with the local stand-in services (default port 8080).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
npx tsx scripts/ensure_env.ts
echo "Building the web app…"
npx expo export --platform web --output-dir dist >/dev/null
# Node itself, not through npx: a stop signal must reach the server so that it closes its store.
exec node --import tsx server/main.ts "$@"
