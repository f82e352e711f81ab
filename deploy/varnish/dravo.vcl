# The shared page cache in front of the renderers.
#
# Renderers are stateless and interchangeable: this cache keeps each page for the s-maxage the
# renderer sends, lets one reader's request fetch a page while everyone else who asks for it
# waits for that one answer, serves the last whole page while a new one is fetched
# (stale-while-revalidate) and for as long as the renderers or the content service are down
# (stale-if-error). The renderers' addresses come from backends.vcl, which scripts/serve-cached.mjs
# writes (see backends.example.vcl for its form), with the host names the site answers to and
# the list of healthy renderers /healthz names.
vcl 4.1;

import std;
import directors;
# Surrogate keys (Debian's varnish-modules): every kept page that shows an article, by its id.
import xkey;

# Faults between hosts cost seconds, never a broken page. backends.vcl (scripts/cache-backends.mjs
# writes it from the settings) holds the numbers; what they are for:
#
# - The probe asks each renderer's /readyz every 0.2 s and gives it 0.45 s: a renderer answers it
#   from memory, whatever the content service's state, in milliseconds when idle and within a
#   few hundred under full load. Three failures in the last five mark it sick. While probes fail,
#   Varnish starts the next one only when the last has timed out, 0.65 s apart, so a renderer
#   that stops answering (a stopped process, a host cut off) is out within 3 x 0.65 s, under 2 s,
#   while a busy renderer must be late for over a second before it is taken out.
# - .connect_timeout 0.5 s: on the renderers' network a connection takes a millisecond; one that
#   takes longer (a host that drops packets) is given up and the next renderer is asked.
# - .first_byte_timeout: a render waits for content at most twice (its own content and the menu,
#   then what they name) CONTENT_TIME_LIMIT_MS each, then renders in under 2 s: 8 s by default.
#   No renderer that works takes longer. But a request already sent to a renderer that then stops
#   would wait all of it, so the first attempt has only CACHE_RETRY_AFTER (2 s, beyond a render
#   on a renderer that keeps up with its readers) before the next renderer is asked with the
#   whole wait: a page slower than that is rendered twice, and a stopped renderer holds a reader
#   for 2 s. (The second attempt waits all of it, as a slow render must be let finish; one that
#   lands on a renderer stopped a moment before and not yet out waits that long.) A
#   picture waits for its host (PICTURE_FETCH_TIME_LIMIT_MS) and then for its resize, and is never
#   asked of a second renderer for being slow: that would resize it twice.
# - .between_bytes_timeout 2 s: a renderer sends a finished page at once; a pause mid-page is a
#   fault. Pages are fetched whole before anything is sent (do_stream off), so an answer cut off
#   fails the fetch, which is retried on the next renderer or answered from the kept copy, and
#   nothing cut off is ever sent to a reader or kept.
include "backends.vcl";
include "normalise-url.vcl";
include "own-answers.vcl";

sub vcl_recv {
    set req.backend_hint = renderers.backend(resolve=LAZY);

    # Internal marks are this cache's own; a reader cannot set them.
    if (req.restarts == 0) {
        unset req.http.X-Dravo-Fresh;
        unset req.http.X-Dravo-Stale;
        unset req.http.X-Dravo-Health;
    }
    if (req.http.X-Request-Id !~ "^[A-Za-z0-9._:-]{1,64}$") {
        set req.http.X-Request-Id = req.xid;
    }

    # Only the site's own names: anything else is refused, whatever it asks, and never kept.
    set req.http.Host = std.tolower(regsub(req.http.Host, ":[0-9]+$", ""));
    call dravo_allowed_host;
    # Every name the site answers to files its pages under the one public name (an edge and its
    # shield too): one render and one copy per page.
    call dravo_canonical_host;

    # No page reads a query string or a fragment: one address, one page for everyone. The
    # address is brought to one spelling before anything is tested on it.
    set req.url = regsub(req.url, "[?#].*$", "");
    call dravo_normalise_url;

    # Which renderer answered and how it is doing is the operator's business, not the public's:
    # every spelling of the renderers' own addresses (any case, a trailing "/") is not found.
    if (std.tolower(req.url) ~ "^/(metrics|readyz)/*$") {
        return (synth(404));
    }
    # The cache's own health: it runs and can serve (kept pages at least), naming the renderers
    # that can render. A load balancer in front keeps a node that can still serve stale pages.
    if (std.tolower(req.url) ~ "^/healthz/*$") {
        call dravo_healthy_renderers;
        set req.http.X-Dravo-Health = "1";
        return (synth(200, "OK"));
    }
    # Correcting the record: drop kept pages, from the operator's addresses or with the secret
    # (dravo_purge_allowed, in backends.vcl). One article drops every page that shows it, in all
    # its address forms; any other address drops that page; "X-Purge-Scope: all" everything.
    if (req.method == "PURGE") {
        call dravo_purge_allowed;
        if (req.http.X-Purge-Scope == "all") {
            ban("obj.status != 0");
            return (synth(200, "Purged everything"));
        }
        if (req.url ~ "^/Details(_Meta)?/[A-Za-z0-9-]+([_/#]|$)") {
            set req.http.X-Dravo-Purged = xkey.purge("article-" +
                regsub(req.url, "^/Details(_Meta)?/([A-Za-z0-9-]+).*$", "\2"));
            return (synth(200, "Purged " + req.http.X-Dravo-Purged + " pages"));
        }
        return (purge);
    }
    unset req.http.X-Purge-Secret;
    unset req.http.X-Purge-Scope;
    # Pages and files are read; the only thing ever sent is a policy report.
    if (req.method == "POST" && req.url ~ "^/__csp-report$") {
        return (pass);
    }
    if (req.method != "GET" && req.method != "HEAD") {
        return (synth(405));
    }

    # No page reads a cookie or credentials.
    unset req.http.Cookie;
    unset req.http.Authorization;
    # Where the reader came from is not trusted from outside; pages never depend on it.
    unset req.http.Forwarded;
    unset req.http.X-Forwarded-Host;
    unset req.http.X-Forwarded-Proto;
    unset req.http.X-Forwarded-Port;
    unset req.http.X-Forwarded-Prefix;

    # A picture is kept once per format, not once per browser's Accept: Accept is reduced to
    # the one format this browser is to get, and that format goes into the address the renderer
    # is asked for (/picture/640/… becomes /picture/640.webp/…), so the address is the key.
    if (req.url ~ "^/picture/") {
        if (req.http.Accept ~ "image/avif") {
            set req.http.Accept = "image/avif";
        } else if (req.http.Accept ~ "image/webp") {
            set req.http.Accept = "image/webp";
        } else {
            set req.http.Accept = "image/jpeg";
        }
        set req.url = regsub(req.url, "^/picture/([0-9]+)/",
            "/picture/\1." + regsub(req.http.Accept, "^image/", "") + "/");
    }

    if (req.http.X-Dravo-Stale) {
        # Fetching failed: any copy still kept for errors will do.
        set req.grace = 3650d;
    } else if (req.http.X-Dravo-Fresh) {
        # The kept copy is past its revalidation window: fetch while the reader waits.
        set req.grace = 0s;
    }
    return (hash);
}

sub vcl_hash {
    # Every address of one article (cipher, slug, bare, any title piece after the news id) gives
    # the same page, filed under its one canonical address: one copy and one render for all.
    if (req.url ~ "^/Details(_Meta)?/[^_/]+(_[^/]*)?$") {
        hash_data("article " + regsub(req.url, "^/Details(_Meta)?/([^_/]+).*$", "\2"));
    } else {
        hash_data(req.url);
    }
    hash_data(req.http.Host);
    return (lookup);
}

sub vcl_hit {
    # Past s-maxage plus stale-while-revalidate the copy is kept only for when fetching fails
    # (stale-if-error): while a renderer is up, fetch a new one instead.
    if (obj.ttl + std.duration(obj.http.X-Dravo-Swr + "s", 0s) <= 0s
        && !req.http.X-Dravo-Stale
        && !req.http.X-Dravo-Fresh
        && std.healthy(req.backend_hint)) {
        set req.http.X-Dravo-Fresh = "1";
        return (restart);
    }
    return (deliver);
}

sub vcl_backend_fetch {
    # Each address has its renderer; a retry goes to the next one.
    set bereq.backend = renderers.backend(by=HASH, alt=bereq.retries);
    call dravo_attempt_timeouts;
    unset bereq.http.X-Forwarded-For;
    return (fetch);
}

sub vcl_backend_response {
    # The whole answer before any of it goes out: one cut off fails here and is retried.
    set beresp.do_stream = false;
    if (beresp.status >= 500 || beresp.http.Cache-Control ~ "no-store") {
        if (bereq.is_bgfetch) {
            # Keep serving the copy there is.
            return (abandon);
        }
        if (bereq.http.X-Dravo-Fresh && !bereq.http.X-Dravo-Stale) {
            # A kept copy exists: the reader gets it (vcl_synth restarts with the mark).
            return (abandon);
        }
        set beresp.ttl = 1s;
        set beresp.grace = 0s;
        set beresp.uncacheable = true;
        return (deliver);
    }
    if (bereq.url ~ "^/picture/" && beresp.status >= 400 && beresp.status < 500) {
        # A refused picture is kept for the renderer's max-age (a minute): the same bad address
        # costs the renderers one fetch a minute however often it is asked for.
        set beresp.ttl = std.duration(regsub(beresp.http.Cache-Control,
            "^.*max-age=([0-9]+).*$", "\1s"), 0s);
        set beresp.grace = 0s;
        set beresp.keep = 0s;
        return (deliver);
    }
    if ((beresp.status != 200 && beresp.status != 404 && beresp.status != 301)
        || beresp.http.Set-Cookie
        || (beresp.http.Vary && beresp.http.Vary !~ "^\s*Accept-Encoding\s*$")) {
        set beresp.ttl = 1s;
        set beresp.grace = 0s;
        set beresp.uncacheable = true;
        return (deliver);
    }
    # Varnish takes the lifetime from s-maxage; the two stale windows are read here.
    if (beresp.http.Cache-Control ~ "stale-while-revalidate=[0-9]+") {
        set beresp.http.X-Dravo-Swr = regsub(beresp.http.Cache-Control,
            "^.*stale-while-revalidate=([0-9]+).*$", "\1");
    } else {
        set beresp.http.X-Dravo-Swr = "0";
    }
    set beresp.grace = std.duration(beresp.http.X-Dravo-Swr + "s", 0s)
        + std.duration(regsub(beresp.http.Cache-Control,
            "^.*stale-if-error=([0-9]+).*$", "\1s"), 0s);
    set beresp.keep = 0s;
    return (deliver);
}

sub vcl_backend_error {
    # A renderer that does not answer, or stops mid-answer: try the next ones.
    if (bereq.retries < 2) {
        return (retry);
    }
    # No renderer answered: the reader gets the kept copy if there is one, else the site's own
    # page saying so (both in vcl_synth). Nothing of this is kept.
    return (abandon);
}

sub vcl_synth {
    if (resp.status == 503 && req.http.X-Dravo-Fresh && !req.http.X-Dravo-Stale) {
        # Fetching a new copy failed: serve the kept one (stale-if-error).
        set req.http.X-Dravo-Stale = "1";
        return (restart);
    }
    call dravo_own_answer_headers;
    if (resp.status == 503) {
        call dravo_unavailable_page;
        return (deliver);
    }
    if (resp.status == 405) {
        set resp.http.Allow = "GET, HEAD";
    }
    set resp.http.Content-Type = "text/plain; charset=utf-8";
    if (req.http.X-Dravo-Health) {
        set resp.body = "ok" + {"
"} + "healthy renderers: " + req.http.X-Dravo-Healthy + {"
"};
    } else {
        set resp.body = resp.reason + {"
"};
    }
    return (deliver);
}

sub vcl_deliver {
    unset resp.http.X-Dravo-Swr;
    unset resp.http.xkey;
    unset resp.http.Via;
    unset resp.http.X-Varnish;
    unset resp.http.Server;
    # The reader's id for this request (its own if it sent a safe one), never a kept page's.
    set resp.http.X-Request-Id = req.http.X-Request-Id;
    if (obj.hits > 0) {
        set resp.http.X-Cache = "HIT";
    } else {
        set resp.http.X-Cache = "MISS";
    }
    return (deliver);
}
