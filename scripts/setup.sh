#!/usr/bin/env bash
# Installs what is missing for running and testing the app: Debian's chromium, the CJK and
# Roboto fonts (without them Chinese renders as empty boxes in Chromium and in screenshots),
# openssl (the flows' second https host makes its certificate with it) and the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  [ -x /usr/bin/chromium ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

have_package() {
  dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed'
}

missing=()
have_chromium || missing+=(chromium)
have_package fonts-noto-cjk || missing+=(fonts-noto-cjk)
have_package fonts-roboto || missing+=(fonts-roboto)
command -v openssl >/dev/null 2>&1 || missing+=(openssl)

if [ "${#missing[@]}" -gt 0 ]; then
  echo "setup: installing Debian's ${missing[*]}"
  sudo_cmd=()
  if [ "$(id -u)" -ne 0 ]; then sudo_cmd=(sudo); fi
  export DEBIAN_FRONTEND=noninteractive
  "${sudo_cmd[@]}" apt-get update -qq
  "${sudo_cmd[@]}" apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  # Chromium reads the font cache; refresh it for the new fonts.
  if command -v fc-cache >/dev/null 2>&1; then fc-cache -f >/dev/null 2>&1 || true; fi
fi

# npm ci again only when the lockfile changed since the last install.
stamp=node_modules/.kestrian-lock.sha256
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ] || [ ! -x node_modules/.bin/node ]; then
  echo "setup: npm ci (npm warns EBADENGINE for packages that want Node 22: expected, the machine's Node 20 only installs, they run under the Node 22 in node_modules)"
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi

# Everything else runs under the Node of the devDependencies (npm run / npx put it first on PATH).
echo "setup: $(npx --no-install node --version) from node_modules, $(npx --no-install vitest --version | head -1)"
