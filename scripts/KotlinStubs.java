// Writes native/kotlin/stubs/generated/ from the libraries' own sources in node_modules, with the
// compilers' own parsers: javac's parse-only tree API for .java, the Kotlin PSI of
// kotlin-compiler.jar for .kt. Each class of native/kotlin/stubs/roots.txt keeps its declarations
// as the source has them (visibility, static, final/open, nullability, parameter and return
// types); every body becomes a throw, except the members roots.txt keeps. Private members go,
// unless kept. Types the result only names become empty shells (their kind and type parameters
// from their own declaration where a library declares them).
//
//   java -cp <kotlin-compiler.jar>:<kotlin-stdlib.jar> scripts/KotlinStubs.java [--check]
//
// --check writes nothing and fails when a file in generated/ differs from what the sources give,
// or when a public or protected member, a supertype or a constructor property of the hand-written
// expo-modules-core stand-ins (stubs/expo/) is not declared the same way in the library's own file.
import com.intellij.openapi.util.Disposer;
import com.intellij.psi.PsiElement;
import com.intellij.psi.util.PsiTreeUtil;
import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;
import org.jetbrains.kotlin.cli.common.CLIConfigurationKeys;
import org.jetbrains.kotlin.cli.common.messages.MessageCollector;
import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles;
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment;
import org.jetbrains.kotlin.config.CompilerConfiguration;
import org.jetbrains.kotlin.lexer.KtTokens;
import org.jetbrains.kotlin.psi.KtAnnotationEntry;
import org.jetbrains.kotlin.psi.KtAnonymousInitializer;
import org.jetbrains.kotlin.psi.KtClass;
import org.jetbrains.kotlin.psi.KtClassOrObject;
import org.jetbrains.kotlin.psi.KtDeclaration;
import org.jetbrains.kotlin.psi.KtExpression;
import org.jetbrains.kotlin.psi.KtFile;
import org.jetbrains.kotlin.psi.KtImportDirective;
import org.jetbrains.kotlin.psi.KtNamedFunction;
import org.jetbrains.kotlin.psi.KtProperty;
import org.jetbrains.kotlin.psi.KtPropertyAccessor;
import org.jetbrains.kotlin.psi.KtPsiFactory;
import org.jetbrains.kotlin.psi.KtSecondaryConstructor;
import org.jetbrains.kotlin.psi.KtTypeParameter;

public class KotlinStubs {
  static final List<String> SOURCE_ROOTS = List.of(
      "node_modules/react-native-webview/android/src/main/java",
      // The library's native module as React Native's new architecture (the only one from 0.82)
      // builds it.
      "node_modules/react-native-webview/android/src/newarch",
      "node_modules/react-native/ReactAndroid/src/main/java",
      "node_modules/expo-modules-core/android/src/main/java");
  static final Path STUBS = Path.of("native/kotlin/stubs");
  static final Path GENERATED = STUBS.resolve("generated");

  // Annotations a stand-in keeps: the ones that change what a caller may do or gets.
  static final Set<String> KEPT_ANNOTATIONS = Set.of(
      "Override", "Nullable", "NonNull", "Deprecated", "FunctionalInterface", "SafeVarargs",
      "JvmStatic", "JvmField", "JvmOverloads", "JvmName", "Throws", "Volatile", "Synchronized");

  static final Map<String, Path> index = new TreeMap<>();
  static KtPsiFactory kotlin;
  static JavaCompiler javac = ToolProvider.getSystemJavaCompiler();

  public static void main(String[] args) throws Exception {
    boolean check = args.length > 0 && args[0].equals("--check");
    long started = System.nanoTime();
    CompilerConfiguration configuration = new CompilerConfiguration();
    configuration.put(CLIConfigurationKeys.MESSAGE_COLLECTOR_KEY, MessageCollector.Companion.getNONE());
    KotlinCoreEnvironment environment = KotlinCoreEnvironment.createForProduction(
        Disposer.newDisposable(), configuration, EnvironmentConfigFiles.JVM_CONFIG_FILES);
    kotlin = new KtPsiFactory(environment.getProject(), false);
    buildIndex();

    Map<String, String> out = new TreeMap<>();
    Map<String, Shell> shells = new TreeMap<>();
    Set<String> roots = new LinkedHashSet<>();
    List<String[]> lines = new ArrayList<>();
    for (String line : Files.readAllLines(STUBS.resolve("roots.txt"))) {
      String trimmed = line.strip();
      if (trimmed.isEmpty() || trimmed.startsWith("#")) continue;
      String[] words = trimmed.split("\\s+");
      lines.add(words);
      roots.add(words[0]);
    }
    for (String[] words : lines) {
      String fqn = words[0];
      Set<String> keep = new LinkedHashSet<>(List.of(words).subList(1, words.length));
      Path source = index.get(fqn);
      if (source == null) throw new IllegalStateException("no library declares " + fqn);
      String text = Files.readString(source);
      Stub stub = source.toString().endsWith(".kt") ? kotlinStub(text, keep) : javaStub(text, keep);
      String header = "// Generated by scripts/KotlinStubs.java from " + source.toString().replaceFirst("^node_modules/", "")
          + (keep.isEmpty() ? ": declarations only.\n" : keep.contains("*")
              ? ": declarations and bodies as there.\n"
              : ": declarations; bodies throw, except " + String.join(", ", keep) + ".\n");
      String name = fqn.substring(fqn.lastIndexOf('.') + 1);
      out.put(fqn.replace('.', '/') + (source.toString().endsWith(".kt") ? ".kt" : ".java"), header + stub.text);
      for (String used : stub.used) {
        if (roots.contains(used) || handWritten(used) || used.startsWith("java.") || used.startsWith("kotlin.")) continue;
        shells.computeIfAbsent(used, Shell::new).nested.addAll(stub.nested.getOrDefault(used, Set.of()));
        shells.get(used).annotation |= stub.annotations.contains(used);
      }
    }
    for (Shell shell : shells.values()) out.put(shell.fqn.replace('.', '/') + ".java", shell.render());

    if (check) {
      List<String> unlike = compareExpo();
      if (!unlike.isEmpty()) {
        System.err.println("expo-modules-core stand-ins unlike the library:\n  " + String.join("\n  ", unlike));
        System.exit(1);
      }
      List<String> differ = new ArrayList<>();
      Set<String> present = new LinkedHashSet<>();
      if (Files.isDirectory(GENERATED)) {
        try (Stream<Path> files = Files.walk(GENERATED)) {
          files.filter(Files::isRegularFile).forEach(f -> present.add(GENERATED.relativize(f).toString()));
        }
      }
      for (var entry : out.entrySet()) {
        Path file = GENERATED.resolve(entry.getKey());
        if (!Files.exists(file) || !Files.readString(file).equals(entry.getValue())) differ.add(entry.getKey());
        present.remove(entry.getKey());
      }
      differ.addAll(present);
      if (!differ.isEmpty()) {
        System.err.println("stand-ins differ from their sources in node_modules (npm run stubs:kotlin writes them anew): " + differ);
        System.exit(1);
      }
    } else {
      if (Files.isDirectory(GENERATED)) {
        try (Stream<Path> files = Files.walk(GENERATED)) {
          files.sorted(Comparator.reverseOrder()).forEach(f -> f.toFile().delete());
        }
      }
      for (var entry : out.entrySet()) {
        Path file = GENERATED.resolve(entry.getKey());
        Files.createDirectories(file.getParent());
        Files.writeString(file, entry.getValue());
      }
    }
    System.out.printf("stand-ins: %d classes, %d shells, %s in %.1f s%n", roots.size(), shells.size(),
        check ? "checked against their sources" : "written", (System.nanoTime() - started) / 1e9);
    System.exit(0);
  }

  // ---- expo-modules-core: hand-written stand-ins, each public member as the library declares it ----

  static final Path EXPO = Path.of("node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin");
  static final Map<String, List<String>> EXPO_SOURCES = Map.of(
      "ObjectDefinitionBuilder.kt", List.of("objects/ObjectDefinitionBuilder.kt", "objects/ObjectDefinitionData.kt"),
      "Promise.kt", List.of("Promise.kt"),
      "CodedException.kt", List.of("exception/CodedException.kt", "exception/CommonExceptions.kt"),
      "AppContext.kt", List.of("AppContext.kt"),
      "Module.kt", List.of("modules/Module.kt", "modules/ModuleDefinitionBuilder.kt",
          "modules/ModuleDefinitionData.kt", "modules/DefinitionMarker.kt"),
      "ModuleDefinitionBuilderWithCompose.kt",
          List.of("../../../../../withoutCompose/expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt"),
      "AppContextProvider.kt", List.of("providers/AppContextProvider.kt"),
      "Functions.kt", List.of("functions/AnyFunction.kt", "functions/BaseAsyncFunctionComponent.kt",
          "functions/AsyncFunctionComponent.kt", "functions/AsyncFunctionWithPromiseComponent.kt",
          "functions/UntypedAsyncFunctionComponent.kt"),
      "AnyType.kt", List.of("types/AnyType.kt"));

  // Supertypes a stand-in declares otherwise, and why.
  static final Map<String, String> SUPERTYPES_AS_STOOD_IN = Map.of(
      "AppContext : ", "its interfaces (CurrentActivityProvider, ConverterContext) are never named by the modules",
      "CodedException : Exception", "JavaScriptThrowable ships compiled, without a source in node_modules");

  /** Each public member of the stand-ins that the library's files do not declare alike. */
  static List<String> compareExpo() throws IOException {
    List<String> unlike = new ArrayList<>();
    for (var entry : new TreeMap<>(EXPO_SOURCES).entrySet()) {
      Set<String> real = new LinkedHashSet<>();
      for (String source : entry.getValue()) real.addAll(signatures(Files.readString(EXPO.resolve(source))));
      for (String member : signatures(Files.readString(STUBS.resolve("expo").resolve(entry.getKey())))) {
        if (!real.contains(member) && !SUPERTYPES_AS_STOOD_IN.containsKey(member)) unlike.add(entry.getKey() + ": " + member);
      }
    }
    return unlike;
  }

  /**
   * The public and protected declarations of a file, each as one line: where it is, its modifiers
   * (less override and final, which follow from supertypes the stand-ins leave out), type
   * parameters, receiver, name, parameters and declared type. A class's supertypes get a line of
   * their own, and so does each property its primary constructor declares.
   */
  static List<String> signatures(String text) {
    KtFile file = kotlin.createFile("Source.kt", text);
    List<String> out = new ArrayList<>();
    for (KtDeclaration d : PsiTreeUtil.collectElementsOfType(file, KtDeclaration.class)) {
      if (!(d instanceof KtNamedFunction || d instanceof KtProperty || d instanceof KtClassOrObject
          || d instanceof KtSecondaryConstructor || d instanceof org.jetbrains.kotlin.psi.KtPrimaryConstructor)) continue;
      if (d instanceof KtProperty p && p.isLocal()) continue;
      if (d instanceof KtNamedFunction f && f.isLocal()) continue;
      if (hidden(d)) continue;
      StringBuilder where = new StringBuilder();
      for (PsiElement up = d.getParent(); up != null; up = up.getParent()) {
        if (up instanceof KtClassOrObject c) where.insert(0, c.getName() + ".");
      }
      String header = d.getText();
      if (d instanceof KtNamedFunction f && f.getBodyExpression() != null) {
        header = text.substring(d.getTextRange().getStartOffset(), f.getBodyExpression().getTextRange().getStartOffset());
      } else if (d instanceof KtProperty p) {
        int end = p.getTextRange().getEndOffset();
        if (p.getInitializer() != null) end = p.getInitializer().getTextRange().getStartOffset();
        else if (!p.getAccessors().isEmpty()) end = p.getAccessors().get(0).getTextRange().getStartOffset();
        else if (p.getDelegate() != null) end = p.getDelegate().getTextRange().getStartOffset();
        header = text.substring(p.getTextRange().getStartOffset(), end);
      } else if (d instanceof KtClassOrObject c) {
        int end = c.getBody() != null ? c.getBody().getTextRange().getStartOffset() : c.getTextRange().getEndOffset();
        header = text.substring(c.getTextRange().getStartOffset(), end);
        // Its supertypes and primary constructor are compared apart (the stand-ins leave out some
        // of the library's supertypes).
        int colon = c.getColon() != null ? c.getColon().getTextRange().getStartOffset() - c.getTextRange().getStartOffset() : -1;
        if (colon >= 0) header = header.substring(0, colon);
        if (c.getPrimaryConstructor() != null) {
          header = header.replace(c.getPrimaryConstructor().getText(), "");
        }
        // A subclass or cast the real hierarchy would refuse must fail here too.
        List<String> supertypes = new ArrayList<>();
        for (var entry : c.getSuperTypeListEntries()) {
          if (entry.getTypeReference() != null) supertypes.add(entry.getTypeReference().getText().replaceAll("\\s+", ""));
        }
        out.add(where + c.getName() + " : " + String.join(", ", supertypes.stream().sorted().toList()));
        for (var parameter : c.getPrimaryConstructorParameters()) {
          if (!parameter.hasValOrVar() || parameter.hasModifier(KtTokens.PRIVATE_KEYWORD)
              || parameter.hasModifier(KtTokens.INTERNAL_KEYWORD) || hidden(c)) continue;
          String property = parameter.getText().replaceAll("@[A-Za-z.:]+(\\([^)]*\\))?", " ")
              .replaceAll("(?s)\\s*=.*$", "").replaceAll("\\s+", " ").strip();
          out.add(where + c.getName() + ". " + property);
        }
      } else if (d instanceof KtSecondaryConstructor sc) {
        header = text.substring(sc.getTextRange().getStartOffset(), sc.getValueParameterList().getTextRange().getEndOffset());
      } else if (d instanceof org.jetbrains.kotlin.psi.KtPrimaryConstructor pc) {
        header = "constructor" + pc.getValueParameterList().getText();
      }
      header = header.replaceAll("(?s)/\\*.*?\\*/", " ").replaceAll("//[^\\n]*", " ")
          .replaceAll("\\s*=\\s*$", "")
          .replaceAll("@(?!JvmName)[A-Za-z.:]+(\\([^)]*\\))?", " ")
          .replaceAll("\\b(override|final|public)\\s", " ")
          .replaceAll("=\\s*[^,)]+", "= default")
          .replaceAll("\\s+", " ").replaceAll("\\( ", "(").replaceAll(" \\)", ")").replaceAll(",\\s*\\)", ")").strip();
      out.add(where + " " + header);
    }
    return out;
  }

  /**
   * Not part of what the modules can reach: private, internal, or inside such a declaration
   * (protected members are: a module's subclass reaches them).
   */
  static boolean hidden(KtDeclaration d) {
    for (PsiElement up = d; up != null; up = up.getParent()) {
      if (up instanceof KtDeclaration decl && !(up instanceof org.jetbrains.kotlin.psi.KtPrimaryConstructor && up != d)
          && (decl.hasModifier(KtTokens.PRIVATE_KEYWORD) || decl.hasModifier(KtTokens.INTERNAL_KEYWORD))) {
        return true;
      }
    }
    return false;
  }

  /** A hand-written stand-in (the Android framework's) for this class. */
  static boolean handWritten(String fqn) {
    String top = topLevel(fqn);
    String path = top.replace('.', '/');
    return Files.exists(STUBS.resolve(path + ".java")) || Files.exists(STUBS.resolve(path + ".kt"));
  }

  /** `a.b.Outer.Inner` -> `a.b.Outer`: packages are lower case, classes are not. */
  static String topLevel(String fqn) {
    String[] parts = fqn.split("\\.");
    StringBuilder top = new StringBuilder();
    for (String part : parts) {
      if (top.length() > 0) top.append('.');
      top.append(part);
      if (Character.isUpperCase(part.charAt(0))) break;
    }
    return top.toString();
  }

  // A file's classes are what it declares, whatever the file is named.
  static final Pattern TOP_DECLARATION = Pattern.compile(
      "^(?:@\\S+\\s+)*(?:(?:public|internal|private|protected|abstract|open|final|sealed|data|inner|enum|annotation|fun|value|static|expect|actual)\\s+)*"
          + "(?:class|interface|object|@interface|enum)\\s+([A-Za-z_][A-Za-z0-9_]*)",
      Pattern.MULTILINE);
  static final Pattern PACKAGE = Pattern.compile("^package\\s+([\\w.]+)", Pattern.MULTILINE);

  static void buildIndex() throws IOException {
    for (String root : SOURCE_ROOTS) {
      try (Stream<Path> files = Files.walk(Path.of(root))) {
        for (Path file : (Iterable<Path>) files.filter(f -> f.toString().endsWith(".java") || f.toString().endsWith(".kt"))::iterator) {
          String text = Files.readString(file);
          Matcher pkg = PACKAGE.matcher(text);
          if (!pkg.find()) continue;
          Matcher declared = TOP_DECLARATION.matcher(text);
          while (declared.find()) index.putIfAbsent(pkg.group(1).replaceAll(";$", "") + "." + declared.group(1), file);
        }
      }
    }
  }

  /** The stand-in's text and the classes it names, with the nested classes named through them. */
  static class Stub {
    String text;
    Set<String> used = new LinkedHashSet<>();
    Set<String> annotations = new LinkedHashSet<>();
    Map<String, Set<String>> nested = new LinkedHashMap<>();
  }

  record Edit(int start, int end, String text) {}

  static String apply(String text, List<Edit> edits) {
    edits.sort(Comparator.comparingInt(Edit::start).thenComparing(e -> -e.end()));
    StringBuilder out = new StringBuilder();
    int at = 0;
    for (Edit edit : edits) {
      if (edit.start() < at) continue; // inside a region already replaced
      out.append(text, at, edit.start()).append(edit.text());
      at = edit.end();
    }
    return out.append(text.substring(at)).toString();
  }

  // ---- Java, through javac's parse-only tree API ----

  static Stub javaStub(String text, Set<String> keep) throws IOException {
    StandardJavaFileManager files = javac.getStandardFileManager(null, null, null);
    JavaFileObject source = new javax.tools.SimpleJavaFileObject(java.net.URI.create("string:///Source.java"), JavaFileObject.Kind.SOURCE) {
      @Override
      public CharSequence getCharContent(boolean ignore) {
        return text;
      }
    };
    JavacTask task = (JavacTask) javac.getTask(null, files, null, List.of("-proc:none"), null, List.of(source));
    CompilationUnitTree unit = task.parse().iterator().next();
    SourcePositions positions = Trees.instance(task).getSourcePositions();
    List<Edit> edits = new ArrayList<>();
    boolean all = keep.contains("*");
    for (var imported : unit.getImports()) {
      edits.add(new Edit((int) positions.getStartPosition(unit, imported), (int) positions.getEndPosition(unit, imported), ""));
    }
    for (Tree type : unit.getTypeDecls()) {
      if (type instanceof ClassTree c) javaClass(unit, positions, c, keep, all, edits, text);
    }
    String body = apply(text, edits);
    String pkg = unit.getPackageName().toString();
    Map<String, String> imports = new LinkedHashMap<>();
    for (var imported : unit.getImports()) {
      if (imported.isStatic()) continue;
      String fqn = imported.getQualifiedIdentifier().toString();
      imports.put(fqn.substring(fqn.lastIndexOf('.') + 1), fqn);
    }
    return finish(body, pkg, imports, ";", declaredNames(text));
  }

  static void javaClass(CompilationUnitTree unit, SourcePositions positions, ClassTree c, Set<String> keep,
      boolean all, List<Edit> edits, String text) {
    stripAnnotations(unit, positions, c.getModifiers(), edits);
    if (all) return;
    for (Tree member : c.getMembers()) {
      int start = (int) positions.getStartPosition(unit, member);
      int end = (int) positions.getEndPosition(unit, member);
      String name = member instanceof MethodTree m ? m.getName().toString()
          : member instanceof VariableTree v ? v.getName().toString()
          : member instanceof ClassTree nested ? nested.getSimpleName().toString()
          : "";
      boolean kept = keep.contains(name);
      boolean declared = keep.contains("-" + name);
      if (member instanceof BlockTree) {
        if (!kept) edits.add(new Edit(start, end, ""));
        continue;
      }
      ModifiersTree modifiers = member instanceof MethodTree m ? m.getModifiers()
          : member instanceof VariableTree v ? v.getModifiers()
          : member instanceof ClassTree nested ? nested.getModifiers()
          : null;
      if (modifiers == null) continue;
      // The compiler-made default constructor of an enum or record has start -1.
      if (start < 0) continue;
      if (modifiers.getFlags().contains(Modifier.PRIVATE) && !kept && !declared) {
        edits.add(new Edit(start, end, ""));
        continue;
      }
      stripAnnotations(unit, positions, modifiers, edits);
      if (kept) continue;
      if (member instanceof MethodTree m && m.getBody() != null) {
          BlockTree block = m.getBody();
          String call = "";
          List<? extends StatementTree> statements = block.getStatements();
          if (!statements.isEmpty() && statements.get(0) instanceof ExpressionStatementTree first
              && first.getExpression() instanceof MethodInvocationTree invocation
              && invocation.getMethodSelect() instanceof IdentifierTree id
              && (id.getName().contentEquals("super") || id.getName().contentEquals("this"))) {
            call = text.substring((int) positions.getStartPosition(unit, first), (int) positions.getEndPosition(unit, first)) + " ";
          }
          edits.add(new Edit((int) positions.getStartPosition(unit, block), (int) positions.getEndPosition(unit, block),
              "{ " + call + "throw new UnsupportedOperationException(); }"));
      } else if (member instanceof VariableTree v && v.getInitializer() != null) {
          Tree init = v.getInitializer();
          boolean literal = init instanceof LiteralTree || (init instanceof UnaryTree u && u.getExpression() instanceof LiteralTree);
          // An enum constant's initializer is the parser's own, with no place in the text: it stays.
          boolean enumConstant = (int) positions.getEndPosition(unit, init) < 0;
          if (!literal && !enumConstant) {
          int initStart = (int) positions.getStartPosition(unit, init);
          int initEnd = (int) positions.getEndPosition(unit, init);
          int equals = text.lastIndexOf('=', initStart);
          if (v.getModifiers().getFlags().contains(Modifier.FINAL)) {
            edits.add(new Edit(initStart, initEnd, defaultValue(v.getType())));
          } else {
            while (equals > 0 && text.charAt(equals - 1) == ' ') equals--;
            edits.add(new Edit(equals, initEnd, ""));
          }
          }
      } else if (member instanceof ClassTree nested) {
        javaClass(unit, positions, nested, keep, false, edits, text);
      }
    }
  }

  static String defaultValue(Tree type) {
    if (type instanceof PrimitiveTypeTree p) {
      return switch (p.getPrimitiveTypeKind()) {
        case BOOLEAN -> "false";
        case CHAR -> "'\\0'";
        default -> "0";
      };
    }
    return "null";
  }

  static void stripAnnotations(CompilationUnitTree unit, SourcePositions positions, ModifiersTree modifiers, List<Edit> edits) {
    for (AnnotationTree annotation : modifiers.getAnnotations()) {
      String name = annotation.getAnnotationType().toString();
      if (KEPT_ANNOTATIONS.contains(name.substring(name.lastIndexOf('.') + 1))) continue;
      edits.add(new Edit((int) positions.getStartPosition(unit, annotation), (int) positions.getEndPosition(unit, annotation), ""));
    }
  }

  // ---- Kotlin, through the compiler's PSI ----

  static Stub kotlinStub(String text, Set<String> keep) {
    KtFile file = kotlin.createFile("Source.kt", text);
    List<Edit> edits = new ArrayList<>();
    boolean all = keep.contains("*");
    for (KtImportDirective imported : file.getImportDirectives()) edits.add(remove(imported));
    for (KtAnnotationEntry annotation : PsiTreeUtil.collectElementsOfType(file, KtAnnotationEntry.class)) {
      String name = annotation.getShortName() == null ? "" : annotation.getShortName().asString();
      if (!KEPT_ANNOTATIONS.contains(name) && !name.equals("Suppress")) edits.add(remove(annotation));
    }
    if (!all) {
      for (KtDeclaration declaration : PsiTreeUtil.collectElementsOfType(file, KtDeclaration.class)) {
        if (declaration.getParent() != file && !(declaration.getParent() instanceof org.jetbrains.kotlin.psi.KtClassBody)) continue;
        String name = declaration instanceof KtAnonymousInitializer ? "<init>" : String.valueOf(declaration.getName());
        if (keep.contains(name)) continue;
        if (declaration.hasModifier(KtTokens.PRIVATE_KEYWORD)) {
          edits.add(remove(declaration));
          continue;
        }
        if (declaration instanceof KtAnonymousInitializer init) {
          edits.add(remove(init));
        } else if (declaration instanceof KtSecondaryConstructor constructor) {
          if (constructor.getBodyExpression() != null) edits.add(replace(constructor.getBodyExpression(), ""));
        } else if (declaration instanceof KtNamedFunction function && function.getBodyExpression() != null) {
          if (function.hasBlockBody()) {
            edits.add(replace(function.getBodyExpression(), "{ throw UnsupportedOperationException() }"));
          } else {
            if (function.getTypeReference() == null) throw new IllegalStateException("no declared type: " + function.getText());
            edits.add(replace(function.getBodyExpression(), "throw UnsupportedOperationException()"));
          }
        } else if (declaration instanceof KtProperty property) {
          if (property.getInitializer() != null) {
            if (property.getTypeReference() == null) throw new IllegalStateException("no declared type: " + property.getText());
            edits.add(replace(property.getInitializer(), "throw UnsupportedOperationException()"));
          }
          for (KtPropertyAccessor accessor : property.getAccessors()) {
            KtExpression body = accessor.getBodyExpression();
            if (body != null) edits.add(replace(body, accessor.hasBlockBody() ? "{ throw UnsupportedOperationException() }" : "throw UnsupportedOperationException()"));
          }
        }
      }
    }
    String body = apply(text, edits);
    String pkg = file.getPackageFqName().asString();
    Map<String, String> imports = new LinkedHashMap<>();
    for (KtImportDirective imported : file.getImportDirectives()) {
      if (imported.getImportedFqName() == null || imported.isAllUnder()) continue;
      String fqn = imported.getImportedFqName().asString();
      imports.put(imported.getImportedName() != null ? imported.getImportedName().asString() : fqn.substring(fqn.lastIndexOf('.') + 1), fqn);
    }
    return finish(body, pkg, imports, "", declaredNames(text));
  }

  static Edit remove(PsiElement element) {
    return new Edit(element.getTextRange().getStartOffset(), element.getTextRange().getEndOffset(), "");
  }

  static Edit replace(PsiElement element, String text) {
    return new Edit(element.getTextRange().getStartOffset(), element.getTextRange().getEndOffset(), text);
  }

  // ---- What both share ----

  static final Pattern WORD = Pattern.compile("(@?)\\b([A-Z][A-Za-z0-9_]*)\\b(?:\\.([A-Z][A-Za-z0-9_]*))?");

  static Set<String> declaredNames(String text) {
    Set<String> names = new LinkedHashSet<>();
    Matcher m = Pattern.compile("(?:class|interface|object|enum)\\s+([A-Z][A-Za-z0-9_]*)").matcher(text);
    while (m.find()) names.add(m.group(1));
    return names;
  }

  /** Puts back the imports the stand-in still names and lists the classes it names. */
  static Stub finish(String body, String pkg, Map<String, String> imports, String semicolon, Set<String> declared) {
    Stub stub = new Stub();
    String code = withoutComments(body);
    Set<String> needed = new LinkedHashSet<>();
    Matcher m = WORD.matcher(code);
    while (m.find()) {
      String name = m.group(2);
      String fqn = imports.get(name);
      if (fqn == null && !declared.contains(name) && index.containsKey(pkg + "." + name)) fqn = pkg + "." + name;
      if (fqn == null) continue;
      if (imports.containsKey(name)) needed.add(name);
      stub.used.add(fqn);
      if (!m.group(1).isEmpty()) stub.annotations.add(fqn);
      if (m.group(3) != null) stub.nested.computeIfAbsent(fqn, k -> new LinkedHashSet<>()).add(m.group(3));
    }
    // Put the imports back where they were: right after the package line.
    StringBuilder importLines = new StringBuilder();
    for (String name : needed.stream().map(imports::get).sorted().toList()) importLines.append("import ").append(name).append(semicolon).append('\n');
    Matcher pkgLine = Pattern.compile("^package[^\\n]*\\n", Pattern.MULTILINE).matcher(body);
    String text = pkgLine.find()
        ? body.substring(0, pkgLine.end()) + "\n" + importLines + body.substring(pkgLine.end())
        : importLines + body;
    stub.text = text.replaceAll("(?m)[ \\t]+$", "").replaceAll("\\n{3,}", "\n\n");
    return stub;
  }

  static String withoutComments(String text) {
    return text.replaceAll("(?s)/\\*.*?\\*/", " ").replaceAll("//[^\\n]*", " ").replaceAll("\"(?:\\\\.|[^\"\\\\])*\"", "\"\"");
  }

  /** An empty class for a type the stand-ins only name. */
  static class Shell {
    final String fqn;
    final Set<String> nested = new LinkedHashSet<>();
    boolean annotation;

    Shell(String fqn) {
      this.fqn = fqn;
    }

    String render() {
      String pkg = fqn.substring(0, fqn.lastIndexOf('.'));
      String name = fqn.substring(fqn.lastIndexOf('.') + 1);
      String kind = annotation ? "@interface" : "class";
      String params = "";
      String origin = "named by the stand-ins only";
      Path source = index.get(fqn);
      if (source != null) {
        origin = "declared in " + source.toString().replaceFirst("^node_modules/", "");
        String[] shape = shape(source, name);
        kind = shape[0];
        params = shape[1];
      }
      StringBuilder out = new StringBuilder("// Generated by scripts/KotlinStubs.java: an empty shell, " + origin + ".\n");
      out.append("package ").append(pkg).append(";\n\npublic ").append(kind).append(' ').append(name).append(params).append(" {");
      for (String inner : nested) out.append("\n  public static class ").append(inner).append(" {}");
      return out.append(nested.isEmpty() ? "}\n" : "\n}\n").toString();
    }
  }

  /** The kind (class, interface, annotation) and type parameters a source gives a class. */
  static String[] shape(Path source, String name) {
    try {
      String text = Files.readString(source);
      if (source.toString().endsWith(".kt")) {
        KtFile file = kotlin.createFile("Source.kt", text);
        for (KtClassOrObject c : PsiTreeUtil.collectElementsOfType(file, KtClassOrObject.class)) {
          if (!name.equals(c.getName())) continue;
          String kind = c instanceof KtClass k && k.isInterface() ? "interface" : c instanceof KtClass k2 && k2.isAnnotation() ? "@interface" : "class";
          List<String> params = new ArrayList<>();
          for (KtTypeParameter p : c.getTypeParameters()) params.add(p.getName());
          return new String[] {kind, params.isEmpty() ? "" : "<" + String.join(", ", params) + ">"};
        }
      } else {
        JavaFileObject src = new javax.tools.SimpleJavaFileObject(java.net.URI.create("string:///Source.java"), JavaFileObject.Kind.SOURCE) {
          @Override
          public CharSequence getCharContent(boolean ignore) {
            return text;
          }
        };
        JavacTask task = (JavacTask) javac.getTask(null, javac.getStandardFileManager(null, null, null), null, List.of("-proc:none"), null, List.of(src));
        for (Tree t : task.parse().iterator().next().getTypeDecls()) {
          if (t instanceof ClassTree c && c.getSimpleName().contentEquals(name)) {
            String kind = switch (c.getKind()) {
              case INTERFACE -> "interface";
              case ANNOTATION_TYPE -> "@interface";
              default -> "class";
            };
            List<String> params = new ArrayList<>();
            for (var p : c.getTypeParameters()) params.add(p.getName().toString());
            return new String[] {kind, params.isEmpty() ? "" : "<" + String.join(", ", params) + ">"};
          }
        }
      }
    } catch (IOException error) {
      throw new UncheckedIOException(error);
    }
    throw new IllegalStateException(source + " does not declare " + name);
  }
}
