#!/usr/bin/env bash
# Compiles the app's own Android modules (modules/*/android) against stand-ins for the classes
# they call (native/kotlin/stubs/: the libraries' generated from their sources, Android's and
# expo-modules-core's hand-written), then runs each of native/kotlin's *Check.kt: what the modules
# ask of Android in each case. No Android SDK or Gradle runs here, so this proves the Kotlin
# compiles against the libraries' real declarations and behaves as the checks say over the
# stand-ins. A new module or check needs no change here: every modules/*/android/**/*.kt and
# native/kotlin/*Check.kt is picked up.
#
# Needs a JDK 17 (javac); the Kotlin compiler is the dev dependency kotlin-compiler, the version
# React Native's own build uses (react-native/gradle/libs.versions.toml).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

# The compiler straight from its jars: kotlinc's own launcher passes the JVM an option that JDK 13
# and later warn about on every run.
kotlin_home="node_modules/kotlin-compiler"
kotlin_compile() {
  java -Dkotlin.home="$kotlin_home" -cp "$kotlin_home/lib/kotlin-preloader.jar" \
    org.jetbrains.kotlin.preloading.Preloader -cp "$kotlin_home/lib/kotlin-compiler.jar" \
    org.jetbrains.kotlin.cli.jvm.K2JVMCompiler "$@"
}

# The libraries' stand-ins (stubs/generated/) are what their sources in node_modules declare:
# written by scripts/KotlinStubs.java, and a difference from what it writes now fails here.
java -cp "$kotlin_home/lib/kotlin-compiler.jar:$kotlin_home/lib/kotlin-stdlib.jar" \
  scripts/KotlinStubs.java --check 2>&1 | grep -v '^Note: '

# Their Kotlin and Java name each other: Kotlin first, reading the Java for its declarations, then
# the Java against the Kotlin's classes (as Gradle's Kotlin and Java steps do).
mapfile -t java_stubs < <(find native/kotlin/stubs -name '*.java' | sort)
# expo-modules-core's own Java interfaces for a package's lifecycle hooks, compiled as they ship;
# the stubs give only the types they name.
core_interfaces=node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces
for name in Package ApplicationLifecycleListener ReactActivityLifecycleListener SingletonModule; do
  java_stubs+=("$core_interfaces/$name.java")
done
mapfile -t library_stubs < <(find native/kotlin/stubs/generated -name '*.kt' | sort)
kotlin_compile -nowarn -module-name libraries -d "$out/libraries" "${library_stubs[@]}" "${java_stubs[@]}" 2>&1
# React Native's own sources use APIs they deprecate; javac says so in a note, which is noise here.
javac -nowarn -d "$out/classes" -cp "$out/libraries:$kotlin_home/lib/kotlin-stdlib.jar" "${java_stubs[@]}" 2>&1 |
  { grep -v '^Note: ' || true; }
stubs="$out/classes:$out/libraries"

mapfile -t expo_stubs < <(find native/kotlin/stubs/expo -name '*.kt' | sort)
mapfile -t sources < <(find modules -path '*/android/*' -name '*.kt' | sort)
mapfile -t checks < <(find native/kotlin -maxdepth 1 -name '*.kt' | sort)
# Three compilations, as Gradle keeps them apart: expo-modules-core's stand-ins, the app's module
# against them (so their `internal` parts stay out of its reach, as in the real library), and
# the checks, which may reach them (friend paths) to attach a context and call a function.
kotlin_compile -nowarn -module-name expo-modules-core -cp "$stubs" -d "$out/expo.jar" \
  "${expo_stubs[@]}" 2>&1
kotlin_compile -nowarn -module-name app-modules -cp "$stubs:$out/expo.jar" \
  -d "$out/modules.jar" "${sources[@]}" 2>&1
# Lint's rule: what the modules use of Android above minSdk (24, SDK 58's generated project) comes
# after a version check.
java --add-exports java.base/jdk.internal.org.objectweb.asm=ALL-UNNAMED \
  --add-exports java.base/jdk.internal.org.objectweb.asm.tree=ALL-UNNAMED \
  scripts/ApiLevels.java 24 "$out/classes" "$out/libraries" -- "$out/modules.jar" 2>&1 | grep -v '^Note: '
kotlin_compile -nowarn -module-name checks -cp "$stubs:$out/expo.jar:$out/modules.jar" \
  -Xfriend-paths="$out/expo.jar" -d "$out/check.jar" -include-runtime -no-reflect "${checks[@]}" 2>&1
classpath="$out/check.jar:$out/modules.jar:$out/expo.jar:$stubs"
# At Android 9 and at Android 14: the module takes another path from Android 10 on. Each run
# gets an empty folder as shared storage.
for sdk in 28 34; do
  for check in native/kotlin/*Check.kt; do
    name="$(basename "$check" .kt)"
    storage="$out/storage-$sdk-$name"
    mkdir -p "$storage"
    echo "check:kotlin: $name, Android API $sdk"
    java -Dstub.sdk_int="$sdk" -Dstub.external_storage="$storage" -cp "$classpath" "${name}Kt"
  done
done

# Gradle links the modules in through Expo's autolinking, which must find each Module class of
# modules/ (expo-module.config.json lists them) and each Package (a *Package.kt it finds itself).
declared="$(grep -rhoE '^class [A-Za-z]+ : (Module\(\)|Package\b)' modules/*/android | awk '{print $2}' | sort)"
if ! npx expo-modules-autolinking resolve --platform android --json |
  DECLARED="$declared" node -e 'const d = JSON.parse(require("fs").readFileSync(0, "utf8"));
    const projects = d.modules.flatMap((m) => m.projects ?? []);
    const linked = [
      ...projects.flatMap((p) => p.modules ?? []).map((m) => String(m.classifier ?? m)),
      ...projects.flatMap((p) => p.packages ?? []),
    ].map((name) => name.split(".").pop());
    const missing = process.env.DECLARED.split("\n").filter((name) => !linked.includes(name));
    if (missing.length) console.error(`check:kotlin: not autolinked: ${missing.join(", ")}`);
    process.exit(missing.length ? 1 : 0)'; then
  echo "check:kotlin: autolinking does not find every module of modules/ for Android" >&2
  exit 1
fi
echo "check:kotlin: modules/ compiles, behaves over the stubs and is autolinked."
