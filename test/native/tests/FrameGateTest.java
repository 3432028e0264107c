import com.reactnativecommunity.webview.RNCFrameGate;
import com.reactnativecommunity.webview.RNCPermissionOrigins;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;

/**
 * The web view patch's frame and permission rules, one row per case. With a directory argument it
 * also writes a sealed load's script and secret there, for sealScript.check.js to run in a page.
 */
public class FrameGateTest {
    private static int failed = 0;

    private static void check(String what, Object got, Object expected) {
        if (!String.valueOf(got).equals(String.valueOf(expected))) {
            System.err.println(what + ": got " + got + ", expected " + expected);
            failed++;
        }
    }

    public static void main(String[] args) throws Exception {
        String[][] origins = {
            {"http://m.korvane.co.kr/mobile/a/Default.aspx?x=1", "http://m.korvane.co.kr"},
            {"HTTPS://M.Korvane.co.kr:443/", "https://m.korvane.co.kr"},
            {"http://site.test:80", "http://site.test"},
            {"http://127.0.0.1:8080/x", "http://127.0.0.1:8080"},
            {"https://user:pw@site.test/", "https://site.test"},
            {"http://[::1]:3000/", "http://[::1]:3000"},
            {"https://site.test.evil.example/", "https://site.test.evil.example"},
            {"https://site.test\"+alert(1)+\"/", "null"},
            {"about:blank", "null"},
            {"data:text/html,<p>", "null"},
            {"file:///sdcard/x.html", "null"},
            {"https://site.test:x/", "null"},
            {"", "null"},
            {null, "null"},
        };
        for (String[] row : origins) check("originOf(" + row[0] + ")", RNCFrameGate.originOf(row[0]), row[1]);

        Object[][] subframe = {
            {"https://ads.example/frame", true}, {"about:blank", true}, {"data:text/html,x", true},
            {"blob:https://site.test/1", true}, {"tel:0212345678", false}, {"SMS:010", false},
            {"intent://x#Intent;scheme=y;end", false}, {"market://details?id=a.b", false},
            {"someapp://open", false}, {"no scheme", false}, {null, false},
        };
        for (Object[] row : subframe) {
            check("allowsSubframeNavigation(" + row[0] + ")", RNCFrameGate.allowsSubframeNavigation((String) row[0]), row[1]);
        }

        RNCPermissionOrigins site = RNCPermissionOrigins.parse("only http://site.test https://site.test");
        Object[][] permits = {
            {site, "http://site.test/", true}, {site, "https://site.test", true}, {site, "https://SITE.test:443", true},
            {site, "http://site.test:8080", false}, {site, "https://ads.example", false}, {site, "null", false},
            {site, null, false}, {site, "file:///x", false},
            {RNCPermissionOrigins.parse("only"), "http://site.test", false},
            {RNCPermissionOrigins.parse("only http://site.test/path"), "http://site.test", false},
            {RNCPermissionOrigins.parse("[]"), "http://site.test", false},
            {RNCPermissionOrigins.parse(""), "https://ads.example", true},
            {RNCPermissionOrigins.parse(null), "https://ads.example", true},
        };
        for (Object[] row : permits) {
            check("permits(" + row[1] + ")", ((RNCPermissionOrigins) row[0]).permits((String) row[1]), row[2]);
        }

        RNCFrameGate gate = new RNCFrameGate();
        check("a message before any load", gate.open("{}").isMainFrame, false);
        check("no seal before any load", gate.sealScript(), null);
        String first = gate.startLoad("https://site.test/mobile/");
        String secret = secretOf(first);
        RNCFrameGate.Message main = gate.open(secret + "{\"a\":1}");
        check("the main frame's message", main.isMainFrame + " " + main.frameOrigin + " " + main.data,
                "true https://site.test {\"a\":1}");
        RNCFrameGate.Message frame = gate.open("{\"a\":1}");
        check("a frame's message", frame.isMainFrame + " [" + frame.frameOrigin + "] " + frame.data, "false [] {\"a\":1}");
        check("a wrong secret", gate.open(secret.replace(secret.charAt(0), secret.charAt(0) == 'a' ? 'b' : 'a') + "{}").isMainFrame, false);
        check("a short message", gate.open(secret.substring(1)).isMainFrame, false);
        check("the seal again is the same", gate.sealScript(), first);

        String second = gate.startLoad("http://ads.example/");
        check("a new load, a new secret", secretOf(second).equals(secret), false);
        RNCFrameGate.Message stale = gate.open(secret + "{}");
        check("the left page's secret", stale.isMainFrame, false);
        check("the new load's origin", gate.open(secretOf(second) + "{}").frameOrigin, "http://ads.example");
        check("an opaque load", secretOrigin(gate.startLoad("about:blank")), "null");

        if (args.length > 0) {
            String seal = gate.startLoad("https://site.test/mobile/");
            Files.write(Path.of(args[0], "seal.js"), seal.getBytes(StandardCharsets.UTF_8));
            Files.write(Path.of(args[0], "secret.txt"), secretOf(seal).getBytes(StandardCharsets.UTF_8));
        }
        if (failed > 0) System.exit(1);
    }

    private static String secretOf(String seal) {
        int at = seal.indexOf("var secret = \"") + 14;
        return seal.substring(at, seal.indexOf('"', at));
    }

    private static String secretOrigin(String seal) {
        String marker = "location.origin) !== \"";
        int at = seal.indexOf(marker) + marker.length();
        return seal.substring(at, seal.indexOf('"', at));
    }
}
