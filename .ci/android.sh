#!/usr/bin/env bash
# The Android build, as far as a machine without the Android SDK goes: the app's Hermes bundle
# (`expo export`, offline), the native project that `expo prebuild` makes of the app's
# configuration and plugins, and the checks of expo-doctor that need no network. The prebuild
# runs on a copy of the app in a temporary folder, so the repository is left as it is.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD

work=$(mktemp -d "${TMPDIR:-/tmp}/quendrix-android.XXXXXX")
trap 'rm -rf "$work"' EXIT
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

echo "android: the Hermes bundle"
(cd client && npx expo export --platform android --output-dir "$work/export")
bundle=$(find "$work/export/_expo/static/js/android" -name '*.hbc' | head -n 1)
if [ -z "$bundle" ]; then
  echo "android: expo export wrote no Hermes bundle"
  exit 1
fi
echo "android: $(basename "$bundle"), $(wc -c < "$bundle") bytes"

# The copy sits beside the repository's node_modules (linked), as the app sits in its workspace.
echo "android: expo prebuild on a copy of the app"
mkdir -p "$work/repo/client"
ln -s "$root/node_modules" "$work/repo/node_modules"
cp "$root/package.json" "$work/repo/"
tar -C client --exclude=./node_modules --exclude=./android --exclude=./ios \
  --exclude=./web-build --exclude=./.expo -cf - . | tar -C "$work/repo/client" -xf -
if [ -d client/node_modules ]; then ln -s "$root/client/node_modules" "$work/repo/client/node_modules"; fi
(cd "$work/repo/client" && npx expo prebuild --platform android --no-install)
for made in android/app/build.gradle android/app/src/main/AndroidManifest.xml; do
  if [ ! -f "$work/repo/client/$made" ]; then
    echo "android: expo prebuild made no $made"
    exit 1
  fi
done
grep -q 'android.permission.POST_NOTIFICATIONS' "$work/repo/client/android/app/src/main/AndroidManifest.xml"

# Three of expo-doctor's checks ask Expo's servers (the configuration's schema, the versions
# of this SDK's libraries, React Native Directory): offline, the first two count as warnings and
# the third stays off; every other check must pass.
echo "android: expo-doctor"
(cd client && EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK=0 EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 npx expo-doctor)
