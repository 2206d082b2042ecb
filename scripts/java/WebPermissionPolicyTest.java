package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Checks of the web view's camera and microphone policy, run by scripts/java-tests.mjs on a plain
 * JDK: which request origins pass for a list of trusted origins, and how the list is replaced.
 */
public final class WebPermissionPolicyTest {
    private static final List<String> failures = new ArrayList<>();
    private static int checks;

    private static void check(String name, boolean ok) {
        checks++;
        if (!ok) failures.add(name);
    }

    /** Request origins and whether each passes while the app trusts `trusted`. */
    private static void expect(List<String> trusted, Object[][] cases) {
        WebPermissionPolicy.setTrustedOrigins(trusted);
        for (Object[] c : cases) {
            String origin = (String) c[0];
            boolean allowed = (Boolean) c[1];
            check(trusted + " / " + origin + " -> " + allowed, WebPermissionPolicy.allows(origin) == allowed);
        }
    }

    public static void main(String[] args) throws Exception {
        expect(Arrays.asList("https://partner.example", "https://sso.bank.example:8443"), new Object[][] {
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
        expect(Arrays.asList("http://10.0.2.2:8081", "http://plain.example:80", "https://[::1]:9443"), new Object[][] {
            {"http://10.0.2.2:8081/", true},
            {"http://10.0.2.2", false},
            {"https://10.0.2.2:8081", false},
            {"http://plain.example", true},
            {"https://[::1]:9443/x", true},
            {"https://[::1]", false},
            {"https://[::1:9443", false},
        });

        // Entries that are no http(s) origins trust nothing, and never the pages without an origin.
        expect(Arrays.asList("not an origin", "javascript:alert(1)", "null", "", null, "https://ok.example/path"), new Object[][] {
            {"https://ok.example", true},
            {"not an origin", false},
            {"null", false},
            {"", false},
            {null, false},
        });

        // Each page load replaces the whole list; an empty or missing list trusts no page.
        expect(Arrays.asList("https://first.example"), new Object[][] {{"https://first.example", true}});
        expect(Arrays.asList("https://second.example"), new Object[][] {
            {"https://first.example", false},
            {"https://second.example", true},
        });
        expect(Collections.<String>emptyList(), new Object[][] {{"https://second.example", false}});
        WebPermissionPolicy.setTrustedOrigins(Arrays.asList("https://second.example"));
        WebPermissionPolicy.setTrustedOrigins(null);
        check("a missing list trusts no page", !WebPermissionPolicy.allows("https://second.example"));

        // The list handed over is copied: changing it afterwards changes nothing.
        List<String> handed = new ArrayList<>(Arrays.asList("https://kept.example"));
        WebPermissionPolicy.setTrustedOrigins(handed);
        handed.clear();
        handed.add("https://added.example");
        check("a list changed after it was handed over keeps its origins",
            WebPermissionPolicy.allows("https://kept.example") && !WebPermissionPolicy.allows("https://added.example"));

        // The web view asks on its own thread while the app replaces the list: an origin in every
        // list handed over is never missing in between.
        final List<String> one = Arrays.asList("https://always.example", "https://one.example");
        final List<String> two = Arrays.asList("https://always.example", "https://two.example");
        WebPermissionPolicy.setTrustedOrigins(one);
        final AtomicBoolean missed = new AtomicBoolean(false);
        final AtomicBoolean done = new AtomicBoolean(false);
        Thread asker = new Thread(() -> {
            while (!done.get() && !missed.get()) {
                if (!WebPermissionPolicy.allows("https://always.example")) missed.set(true);
            }
        });
        asker.start();
        for (int i = 0; i < 200_000 && !missed.get(); i++) {
            WebPermissionPolicy.setTrustedOrigins(i % 2 == 0 ? two : one);
        }
        done.set(true);
        asker.join();
        check("an origin trusted throughout is never refused while the list is replaced", !missed.get());

        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println("web permission policy: " + (checks - failures.size()) + " of " + checks + " checks passed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
