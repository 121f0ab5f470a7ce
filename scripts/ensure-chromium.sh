#!/usr/bin/env bash
# Makes sure the browser journeys have a Chromium: CHROMIUM_PATH, else chromium, chromium-browser
# or google-chrome on PATH (the same search as e2e/chromium.ts). When none is found and we run as
# root on Debian, installs Debian's chromium package; otherwise says what to do and fails.
set -euo pipefail

find_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    [[ -x "$CHROMIUM_PATH" && -f "$CHROMIUM_PATH" ]] && printf '%s\n' "$CHROMIUM_PATH"
    return
  fi
  local name
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then
      command -v "$name"
      return
    fi
  done
}

found="$(find_chromium || true)"
if [[ -n "$found" ]]; then
  echo "Chromium for the journeys: $found ($("$found" --version 2>/dev/null || echo 'version unknown'))"
  exit 0
fi
if [[ -n "${CHROMIUM_PATH:-}" ]]; then
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
  exit 1
fi
if [[ "$(id -u)" -ne 0 ]] || ! command -v apt-get >/dev/null 2>&1; then
  echo "No Chromium found: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH" >&2
  exit 1
fi
echo "No Chromium found: installing Debian's chromium package"
export DEBIAN_FRONTEND=noninteractive
apt-get update -q
apt-get install -y -q --no-install-recommends chromium fonts-liberation </dev/null
found="$(find_chromium || true)"
if [[ -z "$found" ]]; then
  echo "chromium was installed but is not on PATH" >&2
  exit 1
fi
echo "Chromium for the journeys: $found"
