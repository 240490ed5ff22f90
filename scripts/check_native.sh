#!/usr/bin/env bash
# Proves what can be proved here without Gradle or Xcode: that the Android and iOS projects
# generate from app.config.ts with every native setting applied. Runs `expo prebuild` in a
# temporary copy of the project (the work tree is left as it is), fails on any config plugin
# warning that names a missing icon or file, then runs native/native_config.test.ts against the
# generated projects.
#
# Usage: npm run check:native   (the environment's HOME_URL, identifiers and Firebase files apply)
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
root="$PWD"

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
work="$scratch/project"
mkdir "$work"

# Everything but what is installed or generated; node_modules is linked, not copied (~700 MB).
tar -c \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./.expo --exclude=./coverage \
  -f - . | tar -x -C "$work"
ln -s "$root/node_modules" "$work/node_modules"

# A warning line that mentions an icon, image or file and says it is missing or unset.
subject='icon|image|file|path|\.png|\.jpe?g|\.json|\.plist'
problem='missing|not found|not defined|not set|no such|does ?n.t exist|cannot find|could ?n.t find|unable to (find|read|locate)|ENOENT|necessary to set'

for platform in android ios; do
  echo "check:native: expo prebuild --platform $platform"
  log="$scratch/prebuild-$platform.log"
  (cd "$work" && npx expo prebuild --no-install --clean --platform "$platform") 2>&1 | tee "$log"
  if grep -Ei "$subject" "$log" | grep -Ei "$problem" >"$log.bad"; then
    echo "check:native: a config plugin reports a missing icon or file ($platform):" >&2
    cat "$log.bad" >&2
    exit 1
  fi
done

NATIVE_PROJECT_DIR="$work" npx jest --config native/jest.config.js
echo "check:native: Android and iOS projects generate with every native setting applied."
