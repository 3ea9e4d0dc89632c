#!/usr/bin/env bash
# Installs the dependencies and opens the app's browser preview on http://127.0.0.1:8081
# (another port: PORT=8090 bash scripts/preview.sh).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/install.sh
port="${PORT:-8081}"
echo "Starting the preview on http://127.0.0.1:$port — the first load builds the bundle, about 30 s" >&2
echo "The preview runs offline: translation services and news sites that refuse cross-origin requests stay unreachable from the browser, and the app says so once in this log." >&2
# Offline mode: the preview needs no account and no version check. Headless: the dev server
# does not try to download the desktop debugger, which the browser preview does not use (it
# only warned on every start); web setup is still checked.
EXPO_OFFLINE=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_WEB_SETUP=0 exec ./node_modules/.bin/expo start --web --localhost --port "$port"
