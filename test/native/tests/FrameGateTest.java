import com.reactnativecommunity.webview.RNCFrameGate;
import com.reactnativecommunity.webview.RNCPermissionOrigins;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * The web view patch's frame and permission rules, one row per case. With a directory argument it
 * also writes the seal run at document start, its secret and a delivery there, for sealScript.check.js
 * to run in pages.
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
            check("loadsInWebView(" + row[0] + ")", RNCFrameGate.loadsInWebView((String) row[0]), row[1]);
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
        Set<String> siteOrigins = new HashSet<>(Arrays.asList("http://site.test", "https://site.test"));
        String seal = gate.documentStartSeal(siteOrigins, false);
        String secret = secretOf(seal);
        check("a secret of 128 bits", secret.matches("[0-9a-f]{32}"), true);
        check("another web view, another secret", secretOf(new RNCFrameGate().documentStartSeal(siteOrigins, false)).equals(secret), false);
        check("the seal compares origins with === only",
                seal.contains("if (!(false || o === \"http://site.test\" || o === \"https://site.test\")) return;")
                        || seal.contains("if (!(false || o === \"https://site.test\" || o === \"http://site.test\")) return;"), true);
        check("an opaque page only when asked", gate.documentStartSeal(siteOrigins, true).contains("|| o === \"null\")) return;"), true);
        RNCFrameGate.Message main = gate.open(secret + "https://site.test\n{\"a\":1}");
        check("the sealed main frame's message", main.isMainFrame + " " + main.frameOrigin + " " + main.data,
                "true https://site.test {\"a\":1}");
        RNCFrameGate.Message frame = gate.open("{\"a\":1}");
        check("a frame's message", frame.isMainFrame + " [" + frame.frameOrigin + "] " + frame.data, "false [] {\"a\":1}");
        check("a wrong secret", gate.open(secret.replace(secret.charAt(0), secret.charAt(0) == 'a' ? 'b' : 'a') + "https://site.test\n{}").isMainFrame, false);
        check("a short message", gate.open(secret.substring(1)).isMainFrame, false);
        check("the secret without an origin", gate.open(secret + "{}").isMainFrame, false);
        check("an opaque sealed page", gate.open(secret + "null\nx").frameOrigin, "null");
        String delivery = gate.deliveryScript("{\"q\":\"\u2028\\\"\"}", siteOrigins, false);
        check("a delivery checks the origin before it names the receiver",
                delivery.indexOf("o === ") < delivery.indexOf("__rncReceive"), true);

        if (args.length > 0) {
            Files.write(Path.of(args[0], "seal.js"), seal.getBytes(StandardCharsets.UTF_8));
            Files.write(Path.of(args[0], "secret.txt"), secret.getBytes(StandardCharsets.UTF_8));
            Files.write(Path.of(args[0], "delivery.js"), delivery.getBytes(StandardCharsets.UTF_8));
        }
        if (failed > 0) System.exit(1);
    }

    private static String secretOf(String seal) {
        String marker = "prefix = \"";
        int at = seal.indexOf(marker) + marker.length();
        return seal.substring(at, seal.indexOf('"', at));
    }
}
