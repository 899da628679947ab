#!/usr/bin/env bash
# Runs the app in a browser: installs when needed, builds the web app, starts the app's web
# service beside it (when present) and serves the app on 127.0.0.1 (PORT, default 8080).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  npm ci --no-audit --no-fund
fi

echo "Building the web app…"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist

service_pid=""
stop_service() {
  if [ -n "$service_pid" ] && kill -0 "$service_pid" 2>/dev/null; then
    kill -- "-$service_pid" 2>/dev/null || kill "$service_pid" 2>/dev/null || true
  fi
}
trap stop_service EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

if [ -f service/main.ts ]; then
  service_port="${SERVICE_PORT:-8787}"
  # Its own process group, so stopping it also stops whatever it started.
  set -m
  PORT="$service_port" npm run --silent service &
  service_pid=$!
  set +m
  echo "Web service starting on http://127.0.0.1:${service_port}"
fi

PORT="${PORT:-8080}" npx tsx scripts/serve-web.ts dist
