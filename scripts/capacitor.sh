#!/usr/bin/env bash
# Runs the Capacitor CLI (`scripts/capacitor.sh sync android`). The CLI needs Node.js 22, so it is
# no dependency of the project: it runs under the node@22 npm package whatever Node this machine
# has, and is fetched by an npx that itself runs under that Node, so no engine check meets an
# older one. Keep its version that of @capacitor/core.
set -euo pipefail
cd "$(dirname "$0")/.."
cli="@capacitor/cli@8.6.2"
# The outer npx's own settings would make the inner one run its command instead of the CLI.
exec npx -y -p node@22 -c "env -u npm_config_call -u npm_config_package npx -y -p $cli capacitor $*"
