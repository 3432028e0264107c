import com.reactnativecommunity.webview.RNCSiteGate;

import java.util.Arrays;
import java.util.HashSet;

/**
 * The web view patch's site gate, one row per case: the committed page's origin that navigations,
 * new windows and downloads are judged by, the gesture a new window carries, which frames get the
 * messaging object and to whom the app's messages go, safe browsing's API level, the transport.
 */
public class SiteGateTest {
    private static int failed = 0;

    private static void check(String what, Object got, Object expected) {
        if (!String.valueOf(got).equals(String.valueOf(expected))) {
            System.err.println(what + ": got " + got + ", expected " + expected);
            failed++;
        }
    }

    public static void main(String[] args) {
        RNCSiteGate<String> gate = new RNCSiteGate<>();
        check("no page yet", gate.pageOrigin(), "null");
        gate.committed("https://Site.test/mobile/a/Default.aspx?x=1");
        check("the committed page", gate.pageOrigin(), "https://site.test");

        // New windows: the gesture onCreateWindow was told of, and the page shown when asked.
        RNCSiteGate.WindowRequest tapped = gate.windowRequest("intent://x#Intent;end", true);
        check("a window with a gesture", tapped.targetUrl + " " + tapped.isUserGesture + " " + tapped.pageOrigin,
                "intent://x#Intent;end true https://site.test");
        gate.committed("https://ads.example/landing");
        RNCSiteGate.WindowRequest scripted = gate.windowRequest("market://details?id=a", false);
        check("a window without a gesture, from another page", scripted.isUserGesture + " " + scripted.pageOrigin,
                "false https://ads.example");

        // Downloads: by the page shown when asked.
        RNCSiteGate<String> downloads = new RNCSiteGate<>();
        downloads.committed("http://site.test/");
        check("unset: the library's behaviour", downloads.allowsDownload("http://site.test/file.pdf"), true);
        downloads.setDownloadOrigins("only http://site.test https://site.test");
        check("the site's page downloads", downloads.allowsDownload("http://site.test/file.pdf"), true);
        downloads.committed("https://ads.example/");
        check("another page does not", downloads.allowsDownload("http://site.test/file.pdf"), false);
        downloads.committed("about:blank");
        check("an opaque page does not", downloads.allowsDownload("http://site.test/file.pdf"), false);
        downloads.committed("http://site.test/x");
        downloads.setDownloadOrigins("only");
        check("\"only\": no page", downloads.allowsDownload("http://site.test/file.pdf"), false);

        // Messaging: the listener's origin rules and the messages that count.
        RNCSiteGate<String> messages = new RNCSiteGate<>();
        check("unset: every frame, as the library", messages.originRules() + " " + messages.acceptsMessage("https://ads.example", false), "[*] true");
        check("a new value is a change", messages.setMessageOrigins("only http://site.test https://site.test"), true);
        check("the same value again is none", messages.setMessageOrigins("only http://site.test https://site.test"), false);
        check("the site's origins only", messages.originRules(), new HashSet<>(Arrays.asList("http://site.test", "https://site.test")));
        Object[][] accepted = {
            {"http://site.test", true, true}, {"https://site.test", false, true}, {"https://ads.example", true, false},
            {"null", true, false}, {"", true, false},
        };
        for (Object[] row : accepted) {
            check("site only: " + row[0] + " main " + row[1], messages.acceptsMessage((String) row[0], (Boolean) row[1]), row[2]);
        }
        messages.setMessageOrigins("only http://site.test null");
        check("an opaque page asks for every frame's rule", messages.originRules(), "[*]");
        check("then an opaque main frame counts", messages.acceptsMessage("null", true), true);
        check("an opaque frame does not", messages.acceptsMessage("null", false), false);
        check("nor another origin", messages.acceptsMessage("https://ads.example", true), false);
        messages.setMessageOrigins("[]");
        check("a malformed value: no frame", messages.originRules() + " " + messages.acceptsMessage("http://site.test", true), "[] false");

        // The app's messages go to the main frame's document that last wrote, never to the next one.
        RNCSiteGate<String> replies = new RNCSiteGate<>();
        check("nobody wrote yet", replies.replyTarget(), null);
        replies.mainFrameWrote("document 1");
        check("the writer", replies.replyTarget(), "document 1");
        replies.mainFrameLoadStarted("https://ads.example/");
        check("a new document is not answered for the one before", replies.replyTarget(), null);
        replies.mainFrameWrote("document 2");
        check("until it writes", replies.replyTarget(), "document 2");

        Object[][] safeBrowsing = {{25, false}, {26, true}, {34, true}};
        for (Object[] row : safeBrowsing) {
            check("safe browsing switch on API " + row[0], RNCSiteGate.hasSafeBrowsingSwitch((Integer) row[0]), row[1]);
        }

        check("listener", RNCSiteGate.transport(true, false), RNCSiteGate.Transport.LISTENER);
        check("sealed object", RNCSiteGate.transport(false, true), RNCSiteGate.Transport.SEALED_OBJECT);
        check("neither: no bridge", RNCSiteGate.transport(false, false), RNCSiteGate.Transport.NONE);

        if (failed > 0) System.exit(1);
    }
}
