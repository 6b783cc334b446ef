#!/usr/bin/env bash
# Checks the Android project without the Android SDK: the committed project matches a fresh sync,
# the packaged web assets are the build (".env" included), Android's asset packing keeps ".env",
# and the manifest is well formed with its release settings.
set -euo pipefail
cd "$(dirname "$0")/.."

fail() {
  echo "android check: $*" >&2
  exit 1
}

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# A deployment packs its own ".env"; this one exists only for the check.
printf 'API_BASE_URL=https://backend.ci.invalid\nGOOGLE_CLIENT_ID=ci-check.apps.googleusercontent.com\n' >"$work/.env"
TARVELO_ENV_FILE="$work/.env" npx vite build --mode android --logLevel warn
npx cap sync android

cmp -s "$work/.env" dist/.env || fail "dist/.env is not the deployment's .env"
grep -q 'http-equiv="Content-Security-Policy"' dist/index.html || fail "dist/index.html has no Content Security Policy"
[ ! -e dist/sw.js ] || fail "the Android build carries a service worker"

changes="$(git status --porcelain -- android)"
if [ -n "$changes" ]; then
  git --no-pager diff -- android | head -50 >&2
  fail "android/ changed on sync (a plugin added without 'npx cap sync android'?):
$changes"
fi

assets=android/app/src/main/assets/public
# Capacitor adds its Cordova shims beside the build.
diff -r -x cordova.js -x cordova_plugins.js dist "$assets" >&2 || fail "the synced assets differ from dist/"

patterns="$(grep -oE "ignoreAssetsPattern +'[^']*'" android/app/build.gradle || true)"
[ "$(printf '%s\n' "$patterns" | grep -c .)" -eq 1 ] || fail "expected one ignoreAssetsPattern in android/app/build.gradle"
pattern="$(printf '%s' "$patterns" | sed -E "s/^ignoreAssetsPattern +'(.*)'$/\1/")"
printf '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="app.tarvelo"/>\n' \
  >"$work/AndroidManifest.xml"
aapt package -f -M "$work/AndroidManifest.xml" -A android/app/src/main/assets -F "$work/assets.apk" \
  --ignore-assets "$pattern" >/dev/null
aapt list "$work/assets.apk" | grep -qx 'assets/public/.env' || fail "asset packing with '$pattern' drops .env"

manifest=android/app/src/main/AndroidManifest.xml
xmllint --noout "$manifest" android/app/src/main/res/*/*.xml
attribute() {
  xmllint --xpath "string(/manifest/application/@*[local-name()='$1'])" "$manifest"
}
[ "$(attribute allowBackup)" = "false" ] || fail "the manifest must set allowBackup=\"false\""
[ "$(attribute networkSecurityConfig)" = "@xml/network_security_config" ] ||
  fail "the manifest must use the network security config"
[ -z "$(attribute usesCleartextTraffic)" ] || fail "cleartext belongs to the network security config only"

# The packaged Capacitor settings: the WebView inset from the system bars, its own fetch, its own files.
node -e '
  const config = JSON.parse(require("node:fs").readFileSync(process.argv[1], "utf8"));
  const faults = [];
  if (config.android?.adjustMarginsForEdgeToEdge !== "auto") faults.push("adjustMarginsForEdgeToEdge is not auto");
  if (config.plugins?.CapacitorHttp?.enabled !== false) faults.push("CapacitorHttp is not off");
  if (config.android?.webContentsDebuggingEnabled !== undefined) faults.push("WebView debugging is forced");
  if (config.server !== undefined) faults.push("a server setting loads the app from elsewhere");
  if (faults.length > 0) { console.error("android check: " + faults.join("; ")); process.exit(1); }
' android/app/src/main/assets/capacitor.config.json

echo "android check: passed"
