package com.reactnativecommunity.webview;

import android.Manifest;
import android.app.Activity;
import android.net.Uri;
import android.webkit.PermissionRequest;

import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;

/**
 * RNCWebChromeClient's permission prompt of the patched library: a page's request for a runtime
 * permission the app lacks never goes to the activity's one permission listener (which the app's
 * own prompt queue and Expo's PermissionsService share); the app is asked (topPermissionPrompt)
 * and the page gets what the app holds once it answers, on a timeout, or nothing when the view goes.
 */
public class PermissionPromptTest {
    /** The activity (ReactActivity): one permission listener, replaced by every request. */
    static final class Activity1 extends Activity implements PermissionAwareActivity {
        final List<String> asked = new ArrayList<>();

        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            asked.add(Arrays.toString(permissions));
        }
    }

    /** A page's request (android.webkit.PermissionRequest), keeping its answer. */
    static class Request extends PermissionRequest {
        final String[] resources;
        String answer = "none";

        Request(String... resources) {
            this.resources = resources;
        }

        public Uri getOrigin() { return Uri.parse("https://site.test/"); }
        public String[] getResources() { return resources; }
        // As Chromium's AwPermissionRequest: a second grant() or deny() throws (the app would crash).
        public void grant(String[] granted) { answered(); answer = "grant " + Arrays.toString(granted); }
        public void deny() { answered(); answer = "deny"; }

        private void answered() {
            if (!answer.equals("none")) throw new IllegalStateException("Either grant() or deny() has been already called.");
        }
    }

    static WebViewRig rig() {
        WebViewRig rig = new WebViewRig();
        rig.webView.setPermissionRequestOrigins("only https://site.test");
        rig.app.currentActivity = new Activity1();
        return rig;
    }

    /** Runs the main thread until the request has an answer (the prompt's thread posts it), or a second passed. */
    static void awaitAnswer(Request request) throws InterruptedException {
        for (int i = 0; i < 100 && request.answer.equals("none"); i++) {
            Thread.sleep(10);
            WebViewRig.runMainThread();
        }
    }

    static double lockOf(WebViewRig rig) {
        List<Map<String, Object>> prompts = rig.events("topPermissionPrompt");
        return prompts.isEmpty() ? -1 : (Double) prompts.get(prompts.size() - 1).get("lockIdentifier");
    }

    public static void main(String[] args) throws InterruptedException {
        // The app answers after its own prompt, in which the person allowed the camera.
        WebViewRig answered = rig();
        Request camera = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE);
        answered.chrome.onPermissionRequest(camera);
        WebViewRig.check("the activity is never asked behind the app's prompt queue", ((Activity1) answered.app.currentActivity).asked, "[]");
        List<Map<String, Object>> prompts = answered.events("topPermissionPrompt");
        WebViewRig.check("the app is asked for the camera", prompts.isEmpty() ? "none" : prompts.get(0).get("permissions"), Manifest.permission.CAMERA);
        answered.app.granted.add(Manifest.permission.CAMERA);
        RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier(true, lockOf(answered));
        awaitAnswer(camera);
        WebViewRig.check("the page gets the camera the app now holds", camera.answer, "grant [" + PermissionRequest.RESOURCE_VIDEO_CAPTURE + "]");

        // No answer in time: the page gets what the app holds, here nothing.
        WebViewRig late = rig();
        late.chrome.permissionPromptTimeoutMs = 100;
        Request microphone = new Request(PermissionRequest.RESOURCE_AUDIO_CAPTURE);
        late.chrome.onPermissionRequest(microphone);
        awaitAnswer(microphone);
        WebViewRig.check("no answer: nothing granted", microphone.answer, "grant []");

        // The view goes while the app's prompt is up: the page is denied, and a late answer changes nothing.
        WebViewRig gone = rig();
        Request both = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE);
        gone.chrome.onPermissionRequest(both);
        gone.webView.destroy();
        WebViewRig.check("unmounted: denied", both.answer, "deny");
        gone.app.granted.add(Manifest.permission.CAMERA);
        RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier(true, lockOf(gone));
        Thread.sleep(50);
        WebViewRig.runMainThread();
        WebViewRig.check("a late answer after unmount changes nothing", both.answer, "deny");

        // A second request while the first waits for the app: the first is denied, never left unanswered.
        WebViewRig twice = rig();
        Request first = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE);
        Request second = new Request(PermissionRequest.RESOURCE_AUDIO_CAPTURE);
        twice.chrome.onPermissionRequest(first);
        twice.chrome.onPermissionRequest(second);
        WebViewRig.check("the earlier request is answered", first.answer, "deny");
        twice.webView.destroy();

        // Another origin is denied at once, without asking anyone.
        WebViewRig other = rig();
        Request foreign = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE) {
            @Override
            public Uri getOrigin() { return Uri.parse("https://ads.example/"); }
        };
        other.chrome.onPermissionRequest(foreign);
        WebViewRig.check("another origin: denied without a prompt", foreign.answer + " " + other.events("topPermissionPrompt").size(), "deny 0");
        WebViewRig.exit();
    }
}
