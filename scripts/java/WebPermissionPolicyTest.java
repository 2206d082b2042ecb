package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Checks of the web view's camera and microphone policy, run by scripts/java-tests.mjs on a plain
 * JDK: which frames pass for a list of trusted origins, inside which top-level pages, how the list
 * is replaced, and that each web view keeps its own.
 */
public final class WebPermissionPolicyTest {
    private static final List<String> failures = new ArrayList<>();
    private static int checks;

    private static void check(String name, boolean ok) {
        checks++;
        if (!ok) failures.add(name);
    }

    /** A web view's policy that trusts `trusted` and has committed `page`. */
    private static WebPermissionPolicy showing(List<String> trusted, String page) {
        WebPermissionPolicy policy = new WebPermissionPolicy();
        policy.setTrustedOrigins(trusted);
        if (page != null) policy.pageCommitted(page);
        return policy;
    }

    /** Frame origins and whether each may capture inside a trusted page of `trusted[0]`. */
    private static void expectFrames(List<String> trusted, Object[][] cases) {
        String page = trusted.get(0) + "/start";
        for (Object[] c : cases) {
            String frame = (String) c[0];
            boolean allowed = (Boolean) c[1];
            check(trusted + " / frame " + frame + " -> " + allowed,
                showing(trusted, page).allows(frame, page) == allowed);
        }
    }

    public static void main(String[] args) throws Exception {
        expectFrames(Arrays.asList("https://partner.example", "https://sso.bank.example:8443"), new Object[][] {
            {"https://partner.example", true},
            {"https://partner.example/", true},
            {"https://partner.example/start?next=/fund#top", true},
            {"HTTPS://Partner.EXAMPLE/", true},
            {"https://partner.example:443", true},
            {"https://partner.example:0443/", true},
            {"https://partner.example:", true},
            {"https://sso.bank.example:8443/", true},
            {"https://sso.bank.example", false},
            {"https://sso.bank.example:443", false},
            {"http://partner.example", false},
            {"https://partner.example:8443", false},
            {"https://evil.example", false},
            {"https://partner.example.evil.example", false},
            {"https://evil.example/?https://partner.example", false},
            {"https://evil.example/https://partner.example", false},
            {"https://partner.example@evil.example", false},
            {"https://user@partner.example", false},
            {"https://partner.example\\@evil.example", false},
            {"https://partner.example:99999", false},
            {"https://partner.example:44x", false},
            {"wss://partner.example", false},
            {"partner.example", false},
            {"file:///data/user/0/app/files/x.html", false},
            {"data:text/html,<p>hi", false},
            {"about:blank", false},
            {"null", false},
            {"", false},
            {"   ", false},
            {null, false},
        });

        // An http origin with its port, as a development web app has; a default port matches without one.
        expectFrames(Arrays.asList("http://10.0.2.2:8081", "http://plain.example:80", "https://[::1]:9443"), new Object[][] {
            {"http://10.0.2.2:8081/", true},
            {"http://10.0.2.2", false},
            {"https://10.0.2.2:8081", false},
            {"http://plain.example", true},
            {"https://[::1]:9443/x", true},
            {"https://[::1]", false},
            {"https://[::1:9443", false},
        });

        // Entries that are no http(s) origins trust nothing, and never the pages without an origin.
        expectFrames(Arrays.asList("https://ok.example/path", "not an origin", "javascript:alert(1)", "null", "", null), new Object[][] {
            {"https://ok.example", true},
            {"not an origin", false},
            {"null", false},
            {"", false},
            {null, false},
        });

        // A frame is judged together with the top-level page around it: the page the web view
        // reports now (a top-level load that has started counts) and the page it committed last.
        List<String> partners = Arrays.asList("https://partner.example", "https://sso.bank.example");
        Object[][] framed = {
            // frame, page reported now, page committed last, allowed
            {"https://partner.example", "https://partner.example/start", "https://partner.example/start", true},
            {"https://sso.bank.example", "https://partner.example/start", "https://partner.example/start", true},
            {"https://partner.example", "https://sso.bank.example/pay#x", "https://sso.bank.example/pay", true},
            {"https://partner.example", "https://evil.example/", "https://evil.example/", false},
            {"https://partner.example", "https://partner.example.evil.example/", "https://partner.example.evil.example/", false},
            {"https://evil.example", "https://partner.example/start", "https://partner.example/start", false},
            {"https://partner.example", "https://partner.example/next", "https://evil.example/", false},
            {"https://partner.example", "https://evil.example/", "https://partner.example/start", false},
            {"https://partner.example", "https://partner.example/start", null, false},
            {"https://partner.example", null, "https://partner.example/start", false},
            {"https://partner.example", "about:blank", "about:blank", false},
            {"https://partner.example", "data:text/html,<iframe allow=camera>", "data:text/html,x", false},
            {"https://partner.example", "file:///android_asset/x.html", "file:///android_asset/x.html", false},
        };
        for (Object[] c : framed) {
            WebPermissionPolicy policy = showing(partners, (String) c[2]);
            boolean allowed = (Boolean) c[3];
            check("frame " + c[0] + " in page " + c[1] + " (committed " + c[2] + ") -> " + allowed,
                policy.allows((String) c[0], (String) c[1]) == allowed);
        }

        // A new page replaces the committed one: trust follows the page that runs now.
        WebPermissionPolicy walking = showing(partners, "https://partner.example/start");
        walking.pageCommitted("https://evil.example/");
        check("a trusted page left for an untrusted one no longer lends its trust",
            !walking.allows("https://partner.example", "https://evil.example/"));
        walking.pageCommitted("https://partner.example/back");
        check("a trusted page committed again is trusted again",
            walking.allows("https://partner.example", "https://partner.example/back"));

        // Two browser screens on the stack: each web view is judged by its own list and pages.
        WebPermissionPolicy behind = showing(Arrays.asList("https://first.example"), "https://first.example/a");
        WebPermissionPolicy front = showing(Arrays.asList("https://second.example"), "https://second.example/b");
        check("the screen behind keeps its own origins while another is in front",
            behind.allows("https://first.example", "https://first.example/a")
                && !behind.allows("https://second.example", "https://first.example/a"));
        check("the screen in front is judged by its own origins",
            front.allows("https://second.example", "https://second.example/b")
                && !front.allows("https://first.example", "https://second.example/b"));
        behind.setTrustedOrigins(Arrays.asList("https://first.example", "https://third.example"));
        check("a new list for the screen behind leaves the front screen's list",
            front.allows("https://second.example", "https://second.example/b")
                && !front.allows("https://third.example", "https://second.example/b"));
        front.setTrustedOrigins(Collections.<String>emptyList());
        front.pageCommitted("https://evil.example/");
        check("an emptied list and a new page in front leave the screen behind as it was",
            behind.allows("https://first.example", "https://first.example/a")
                && !front.allows("https://second.example", "https://second.example/b"));

        // Each update replaces the whole list; an empty or missing list trusts no page.
        WebPermissionPolicy replaced = showing(Arrays.asList("https://first.example"), "https://first.example/");
        check("a listed origin passes", replaced.allows("https://first.example", "https://first.example/"));
        replaced.setTrustedOrigins(Arrays.asList("https://second.example"));
        replaced.pageCommitted("https://second.example/");
        check("a replaced list forgets the origins it no longer holds",
            !replaced.allows("https://first.example", "https://second.example/")
                && replaced.allows("https://second.example", "https://second.example/"));
        replaced.setTrustedOrigins(Collections.<String>emptyList());
        check("an empty list trusts no page", !replaced.allows("https://second.example", "https://second.example/"));
        replaced.setTrustedOrigins(Arrays.asList("https://second.example"));
        replaced.setTrustedOrigins(null);
        check("a missing list trusts no page", !replaced.allows("https://second.example", "https://second.example/"));
        check("a web view that was never given a list trusts no page",
            !showing(null, "https://second.example/").allows("https://second.example", "https://second.example/"));

        // The list handed over is copied: changing it afterwards changes nothing.
        List<String> handed = new ArrayList<>(Arrays.asList("https://kept.example"));
        WebPermissionPolicy copied = showing(handed, "https://kept.example/");
        handed.clear();
        handed.add("https://added.example");
        check("a list changed after it was handed over keeps its origins",
            copied.allows("https://kept.example", "https://kept.example/")
                && !copied.allows("https://added.example", "https://kept.example/"));

        // The web view asks on the UI thread while props may come from another: an origin in every
        // list handed over is never missing in between.
        final List<String> one = Arrays.asList("https://always.example", "https://one.example");
        final List<String> two = Arrays.asList("https://always.example", "https://two.example");
        final WebPermissionPolicy busy = showing(one, "https://always.example/");
        final AtomicBoolean missed = new AtomicBoolean(false);
        final AtomicBoolean done = new AtomicBoolean(false);
        Thread asker = new Thread(() -> {
            while (!done.get() && !missed.get()) {
                if (!busy.allows("https://always.example", "https://always.example/")) missed.set(true);
            }
        });
        asker.start();
        for (int i = 0; i < 200_000 && !missed.get(); i++) {
            busy.setTrustedOrigins(i % 2 == 0 ? two : one);
        }
        done.set(true);
        asker.join();
        check("an origin trusted throughout is never refused while the list is replaced", !missed.get());

        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println("web permission policy: " + (checks - failures.size()) + " of " + checks + " checks passed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
