#!/usr/bin/env bash
# The whole check, stage by stage; the first failing stage stops the run and is named.
set -uo pipefail
cd "$(dirname "$0")/.."

# The browser tests run the web export against their own sandbox on these ports;
# its requests give up after 6 s, so a time-out costs a test seconds, not fifteen.
export E2E_API_PORT="${E2E_API_PORT:-8797}"
export E2E_WEB_PORT="${E2E_WEB_PORT:-8798}"

stage() {
  local name="$1"
  shift
  echo
  echo "=== ${name} ==="
  local started=$SECONDS
  if ! "$@"; then
    echo
    echo "=== FAILED: ${name} (after $((SECONDS - started)) s) ==="
    exit 1
  fi
  echo "=== passed: ${name} ($((SECONDS - started)) s) ==="
}

web_export() {
  EXPO_OFFLINE=1 CI=1 \
    EXPO_PUBLIC_API_BASE="http://127.0.0.1:${E2E_API_PORT}" \
    EXPO_PUBLIC_EVENTS_BASE="http://127.0.0.1:${E2E_API_PORT}" \
    EXPO_PUBLIC_DOWNLOAD_BASE="http://127.0.0.1:${E2E_API_PORT}/download" \
    EXPO_PUBLIC_HELP_BASE="http://127.0.0.1:${E2E_API_PORT}/help" \
    EXPO_PUBLIC_DEV_LOGINS="owner@sandbox.local" \
    EXPO_PUBLIC_API_TIMEOUT_MS="${E2E_API_TIMEOUT_MS:-6000}" \
    npx expo export --platform web --output-dir dist --clear
}

stage "typecheck" npx tsc --noEmit -p .
stage "lint" npx eslint . --max-warnings 0
stage "unit and component tests" npx jest --ci
stage "web export" web_export
stage "browser tests" npx playwright test
echo
echo "=== all stages passed ==="
