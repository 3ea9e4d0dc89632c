#!/usr/bin/env bash
# Installs what the tests need and runs the whole suite: unit, component and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/install.sh
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "Installing Chromium with apt for the browser tests (a minute or two)..." >&2
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
fi
echo "Running the unit and component tests, then the browser tests on a fresh web build (a few minutes)..." >&2
npm run test:all
