#!/usr/bin/env bash
# Fails when the committed android/ project is not what `npm run cap:sync` makes of the installed
# plugins and capacitor.config.json, e.g. a plugin added to package.json without a sync, or a
# generated Gradle file edited by hand. Build outputs and the copied web app are gitignored
# inside android/ and so do not count.
set -euo pipefail

cd "$(dirname "$0")/.."

changes() {
  git status --porcelain --untracked-files=all -- android
}

before="$(changes)"
if [[ -n "$before" ]]; then
  echo "android/ has uncommitted changes; commit or stash them first:" >&2
  printf '%s\n' "$before" >&2
  exit 1
fi

npm run cap:sync </dev/null

after="$(changes)"
if [[ -n "$after" ]]; then
  echo "android/ differs from what cap:sync produces; run npm run cap:sync and commit the result:" >&2
  printf '%s\n' "$after" >&2
  git --no-pager diff --stat -- android >&2
  exit 1
fi
echo "android/ matches cap:sync"
