import com.sun.source.util.JavacTask;

import java.util.List;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Syntax check of Java sources whose dependencies are not here (a library's classes that use most
 * of Android and React Native): javac's parser only, no symbol resolution. Exits 1 on an error.
 * Run as a single-file program: java ParseCheck.java File.java...
 */
public class ParseCheck {
    public static void main(String[] files) throws Exception {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        StandardJavaFileManager fileManager = compiler.getStandardFileManager(diagnostics, null, null);
        JavacTask task = (JavacTask) compiler.getTask(null, fileManager, diagnostics, List.of("-proc:none"), null,
                fileManager.getJavaFileObjects(files));
        task.parse();
        boolean failed = false;
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            if (d.getKind() != Diagnostic.Kind.ERROR) continue;
            System.err.println(d);
            failed = true;
        }
        System.exit(failed ? 1 : 0);
    }
}
