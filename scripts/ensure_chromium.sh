#!/bin/sh
# The end-to-end tests drive the system's Chromium (Debian's package): the one
# named by CHROMIUM_PATH, else "chromium" or "chromium-browser" on PATH. When
# none is there and this machine can install packages (root with apt-get),
# Debian's chromium is installed; otherwise this stops with one line saying
# what to do. Run before the end-to-end tests by "npm run test:e2e".
set -eu

HOW_TO="install Debian's chromium (apt-get install chromium, as root) or set CHROMIUM_PATH to a Chromium executable"

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -f "$CHROMIUM_PATH" ] && [ -x "$CHROMIUM_PATH" ]; then
    exit 0
  fi
  echo "Chromium not found: CHROMIUM_PATH ($CHROMIUM_PATH) is not an executable file; $HOW_TO." >&2
  exit 1
fi

on_path() {
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

if on_path; then
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found: installing Debian's chromium with apt-get." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y --no-install-recommends chromium
  if on_path; then
    exit 0
  fi
  echo "Chromium not found on PATH after installing Debian's chromium; set CHROMIUM_PATH to its executable." >&2
  exit 1
fi

echo "Chromium not found: $HOW_TO." >&2
exit 1
