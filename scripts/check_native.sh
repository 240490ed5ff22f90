#!/usr/bin/env bash
# Proves what can be proved here without Gradle or Xcode: that the Android and iOS projects
# generate from app.config.ts with every native setting applied, for a development build and for
# the builds that ship (preview and production), which must not carry the development doors.
# Runs `expo prebuild` in a temporary copy of the project per variant, all at once (the work tree
# is left as it is), fails on any config plugin warning that names a missing icon or file, then
# runs native/native_config.test.ts against the generated projects.
#
# Usage: npm run check:native   (the environment's HOME_URL, identifiers and Firebase files apply;
#                                APP_VARIANT is set per generated project, and one more production
#                                and one more development project claim links to the site with
#                                APP_LINKS=1, one
#                                more asks for the phone's location with LOCATION=1, one
#                                more for the camera and microphone with CAMERA=1, one more
#                                signs in through other sites with SIGN_IN_HOSTS, and one
#                                more asks iOS's tracking question with TRACKING_PROMPT=1)
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
root="$PWD"
started=$SECONDS

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
unset EAS_BUILD_PROFILE

variants=(development preview production)
# Links to the site are opt-in: unless this run claims them already, one more production project
# is generated with APP_LINKS=1, which needs an https site.
names=("${variants[@]}")
# A development build with them too: the dev client's own scheme must survive the links' filter.
if [ "${APP_LINKS:-}" != "1" ] && [[ "${HOME_URL:-https://example.com/}" == https://* ]]; then
  names+=("production+links" "development+links")
fi
# So is the location: one more production project with LOCATION=1, unless this run has it on.
if [ "${LOCATION:-}" != "1" ]; then
  names+=("production+location")
fi
# And the camera: one more production project with CAMERA=1, unless this run has it on.
if [ "${CAMERA:-}" != "1" ]; then
  names+=("production+camera")
fi
# And sign-in through other sites, which returns through the site's links (APP_LINKS=1).
if [ -z "${SIGN_IN_HOSTS:-}" ] && [[ "${HOME_URL:-https://example.com/}" == https://* ]]; then
  names+=("production+signin")
fi
# And iOS's tracking question: one more production project with TRACKING_PROMPT=1.
if [ "${TRACKING_PROMPT:-}" != "1" ]; then
  names+=("production+tracking")
fi

scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

# A warning line that mentions an icon, image or file and says it is missing or unset.
subject='icon|image|file|path|\.png|\.jpe?g|\.json|\.plist'
problem='missing|not found|not defined|not set|no such|does ?n.t exist|cannot find|could ?n.t find|unable to (find|read|locate)|ENOENT|necessary to set'

projects=()
pids=()
for name in "${names[@]}"; do
  variant="${name%%+*}"
  links="${APP_LINKS:-}"
  [[ "$name" == *+links ]] && links=1
  location="${LOCATION:-}"
  [[ "$name" == *+location ]] && location=1
  camera="${CAMERA:-}"
  [[ "$name" == *+camera ]] && camera=1
  sign_in_hosts="${SIGN_IN_HOSTS:-}"
  sign_in_paths="${SIGN_IN_RETURN_PATHS:-}"
  if [[ "$name" == *+signin ]]; then
    links=1 sign_in_hosts=accounts.google.com sign_in_paths=/auth/return
  fi
  tracking="${TRACKING_PROMPT:-}"
  [[ "$name" == *+tracking ]] && tracking=1
  work="$scratch/$name"
  mkdir "$work"
  # Everything but what is installed or generated; node_modules is linked, not copied (~700 MB).
  tar -c \
    --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
    --exclude=./dist --exclude=./.expo --exclude=./coverage \
    -f - . | tar -x -C "$work"
  ln -s "$root/node_modules" "$work/node_modules"
  echo "check:native: expo prebuild ($name, Android and iOS)"
  (cd "$work" && APP_VARIANT="$variant" APP_LINKS="$links" LOCATION="$location" CAMERA="$camera" \
    SIGN_IN_HOSTS="$sign_in_hosts" SIGN_IN_RETURN_PATHS="$sign_in_paths" \
    TRACKING_PROMPT="$tracking" npx expo prebuild --no-install --clean) \
    >"$scratch/prebuild-$name.log" 2>&1 &
  pids+=($!)
  projects+=("$name=$work")
done

failed=0
for index in "${!names[@]}"; do
  name="${names[$index]}"
  log="$scratch/prebuild-$name.log"
  if ! wait "${pids[$index]}"; then
    echo "check:native: expo prebuild failed ($name):" >&2
    cat "$log" >&2
    failed=1
  elif grep -Ei "$subject" "$log" | grep -Ei "$problem" >"$log.bad"; then
    echo "check:native: a config plugin reports a missing icon or file ($name):" >&2
    cat "$log.bad" >&2
    failed=1
  fi
done
[ "$failed" -eq 0 ] || exit 1
echo "check:native: projects generated in $((SECONDS - started)) s"

NATIVE_PROJECTS="$(IFS=,; echo "${projects[*]}")" npx jest --config native/jest.config.js
echo "check:native: ${names[*]} projects generate with every native setting applied" \
  "($((SECONDS - started)) s)."
