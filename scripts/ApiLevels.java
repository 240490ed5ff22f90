// Lint's API-level rule over the compiled modules: a call to, or a field of, an Android stand-in
// member marked @stub.Since(N) above minSdk must come after a Build.VERSION.SDK_INT comparison
// with a constant of at least N in the same method, or sit in a method (or class) marked
// @RequiresApi(N or more); a call to the app's own @RequiresApi method is held to the same rule.
// Constants the compiler copies into the caller (static final strings and numbers) leave no
// reference to check: only calls and field reads are seen.
//
//   java --add-exports java.base/jdk.internal.org.objectweb.asm=ALL-UNNAMED \
//     --add-exports java.base/jdk.internal.org.objectweb.asm.tree=ALL-UNNAMED \
//     scripts/ApiLevels.java MIN_SDK STUB_CLASSES_DIR... -- MODULE_JAR...
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import jdk.internal.org.objectweb.asm.ClassReader;
import jdk.internal.org.objectweb.asm.Opcodes;
import jdk.internal.org.objectweb.asm.tree.AbstractInsnNode;
import jdk.internal.org.objectweb.asm.tree.AnnotationNode;
import jdk.internal.org.objectweb.asm.tree.ClassNode;
import jdk.internal.org.objectweb.asm.tree.FieldInsnNode;
import jdk.internal.org.objectweb.asm.tree.FieldNode;
import jdk.internal.org.objectweb.asm.tree.IntInsnNode;
import jdk.internal.org.objectweb.asm.tree.LdcInsnNode;
import jdk.internal.org.objectweb.asm.tree.MethodInsnNode;
import jdk.internal.org.objectweb.asm.tree.MethodNode;

public class ApiLevels {
  static final String SINCE = "Lstub/Since;";
  static final String REQUIRES = "Landroidx/annotation/RequiresApi;";

  // "owner.name" (fields) and "owner.name(desc)" (methods) -> level; "owner" -> the class's level.
  static final Map<String, Integer> levels = new HashMap<>();
  static final Map<String, String> supers = new HashMap<>();
  static final java.util.Set<String> declared = new java.util.HashSet<>();

  public static void main(String[] args) throws IOException {
    int minSdk = Integer.parseInt(args[0]);
    int split = List.of(args).indexOf("--");
    List<ClassNode> stubs = new ArrayList<>();
    for (int i = 1; i < split; i++) {
      try (Stream<Path> files = Files.walk(Path.of(args[i]))) {
        for (Path file : (Iterable<Path>) files.filter(f -> f.toString().endsWith(".class"))::iterator) {
          try (InputStream in = Files.newInputStream(file)) {
            stubs.add(read(in));
          }
        }
      }
    }
    for (ClassNode c : stubs) learn(c, SINCE);
    List<ClassNode> app = new ArrayList<>();
    for (int i = split + 1; i < args.length; i++) {
      try (ZipFile jar = new ZipFile(args[i])) {
        for (ZipEntry entry : jar.stream().filter(e -> e.getName().endsWith(".class")).map(e -> (ZipEntry) e).toList()) {
          try (InputStream in = jar.getInputStream(entry)) {
            app.add(read(in));
          }
        }
      }
    }
    for (ClassNode c : app) learn(c, REQUIRES);

    List<String> unguarded = new ArrayList<>();
    int checked = 0;
    for (ClassNode c : app) {
      int classLevel = level(c.invisibleAnnotations, REQUIRES);
      for (MethodNode m : c.methods) {
        int allowed = Math.max(minSdk, Math.max(classLevel, level(m.invisibleAnnotations, REQUIRES)));
        for (AbstractInsnNode insn = m.instructions.getFirst(); insn != null; insn = insn.getNext()) {
          if (insn instanceof FieldInsnNode f && f.owner.equals("android/os/Build$VERSION") && f.name.equals("SDK_INT")) {
            Integer constant = constant(insn.getNext());
            if (constant != null) allowed = Math.max(allowed, constant);
            continue;
          }
          String target = null;
          int needed = 0;
          if (insn instanceof MethodInsnNode call) {
            target = call.owner + "." + call.name + call.desc;
            needed = Math.max(resolve(call.owner, call.name + call.desc), classLevelOf(call.owner));
          } else if (insn instanceof FieldInsnNode field) {
            target = field.owner + "." + field.name;
            needed = Math.max(resolve(field.owner, field.name), classLevelOf(field.owner));
          }
          if (target == null || needed <= minSdk) continue;
          checked++;
          if (needed > allowed) {
            unguarded.add(c.name.replace('/', '.') + "." + m.name + " uses " + target.replace('/', '.')
                + " (API " + needed + ") without a version check");
          }
        }
      }
    }
    if (!unguarded.isEmpty()) {
      System.err.println("check:kotlin: above minSdk " + minSdk + ":\n  " + String.join("\n  ", unguarded));
      System.exit(1);
    }
    System.out.println("check:kotlin: " + checked + " uses of Android members above minSdk " + minSdk + ", each after a version check");
  }

  static ClassNode read(InputStream in) throws IOException {
    ClassNode node = new ClassNode();
    new ClassReader(in).accept(node, ClassReader.SKIP_FRAMES);
    return node;
  }

  static void learn(ClassNode c, String annotation) {
    if (c.superName != null) supers.put(c.name, c.superName);
    int own = level(c.invisibleAnnotations, annotation);
    if (own > 0) levels.put(c.name, own);
    for (MethodNode m : c.methods) {
      declared.add(c.name + "." + m.name + m.desc);
      int level = level(m.invisibleAnnotations, annotation);
      if (level > 0) levels.put(c.name + "." + m.name + m.desc, level);
    }
    for (FieldNode f : c.fields) {
      declared.add(c.name + "." + f.name);
      int level = level(f.invisibleAnnotations, annotation);
      if (level > 0) levels.put(c.name + "." + f.name, level);
    }
  }

  /**
   * The member's level, from the class that declares it, looked up through the superclasses as
   * the call resolves (RNCWebView's own getWebChromeClient is not WebView's API 26 one).
   */
  static int resolve(String owner, String member) {
    for (String c = owner; c != null; c = supers.get(c)) {
      if (declared.contains(c + "." + member)) return levels.getOrDefault(c + "." + member, 0);
    }
    return 0;
  }

  /** A class's own level, and its outer class's (MediaStore$Downloads). */
  static int classLevelOf(String owner) {
    int level = 0;
    for (String c = owner; ; c = c.substring(0, c.lastIndexOf('$'))) {
      level = Math.max(level, levels.getOrDefault(c, 0));
      if (c.lastIndexOf('$') < 0) return level;
    }
  }

  static int level(List<AnnotationNode> annotations, String type) {
    if (annotations == null) return 0;
    for (AnnotationNode a : annotations) {
      if (!a.desc.equals(type) || a.values == null) continue;
      int level = 0;
      for (int i = 0; i + 1 < a.values.size(); i += 2) {
        if (a.values.get(i + 1) instanceof Integer n) level = Math.max(level, n);
      }
      return level;
    }
    return 0;
  }

  static Integer constant(AbstractInsnNode insn) {
    if (insn instanceof IntInsnNode n && (n.getOpcode() == Opcodes.BIPUSH || n.getOpcode() == Opcodes.SIPUSH)) return n.operand;
    if (insn instanceof LdcInsnNode l && l.cst instanceof Integer n) return n;
    if (insn != null && insn.getOpcode() >= Opcodes.ICONST_0 && insn.getOpcode() <= Opcodes.ICONST_5) return insn.getOpcode() - Opcodes.ICONST_0;
    return null;
  }
}
