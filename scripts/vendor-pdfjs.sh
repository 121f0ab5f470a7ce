#!/bin/sh
# Refreshes vendor/pdfjs-dist/ from a published pdf.js release: the two files the app loads (the
# library and its worker, both minified), their types and the licence, under a package.json that
# names the same version. The published package declares a newer Node in `engines` for its use
# under Node, which the app never makes (pdf.js runs only in the browser here), so npm would warn
# on every install on the Node the project names; the copy keeps no `engines`.
#
#   scripts/vendor-pdfjs.sh 6.5.438 && npm install && npm run test:unit -- scripts/content_security_policy
set -eu
version="${1:?usage: scripts/vendor-pdfjs.sh <pdfjs-dist version>}"
root="$(cd "$(dirname "$0")/.." && pwd)"
target="$root/vendor/pdfjs-dist"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

(cd "$work" && npm pack --silent "pdfjs-dist@$version" >/dev/null && tar -xzf pdfjs-dist-*.tgz)
from="$work/package"

rm -rf "$target"
mkdir -p "$target/build"
cp "$from/LICENSE" "$target/"
cp "$from/build/pdf.min.mjs" "$from/build/pdf.worker.min.mjs" "$target/build/"
cp -R "$from/types" "$target/"

node - "$from/package.json" "$target/package.json" <<'EOF'
const fs = require('node:fs');
const [from, to] = process.argv.slice(2);
const published = JSON.parse(fs.readFileSync(from, 'utf8'));
const kept = {
  name: published.name,
  version: published.version,
  description: `The browser build of pdf.js ${published.version} that the app loads, copied by scripts/vendor-pdfjs.sh.`,
  license: published.license,
  homepage: published.homepage,
  repository: published.repository,
  // The minified library, the very file the content policy test reads.
  main: 'build/pdf.min.mjs',
  types: published.types,
  browser: published.browser,
};
fs.writeFileSync(to, `${JSON.stringify(kept, null, 2)}\n`);
EOF
echo "vendor/pdfjs-dist now holds pdfjs-dist $version"
