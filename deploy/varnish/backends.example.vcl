# The form of backends.vcl, which deploy/varnish/dravo.vcl includes: the renderers (each probed,
# all in one shard director named `renderers`) and how long each attempt waits for them, the host
# names the site answers to and the one it keeps pages under, who may purge, and the renderers
# /healthz names healthy. Write it with scripts/cache-backends.mjs rather than by hand (this one
# was written so, for renderers on 10.0.0.11 and 10.0.0.12):
#
#   RENDERER_ADDRESSES=10.0.0.11:4000,10.0.0.12:4000 ARTICLE_PAGE_BASE=https://www.example.sr/ \
#   ALLOWED_HOSTS=www.example.sr,example.sr PURGE_ALLOW=127.0.0.1,::1,10.0.0.0/24 \
#     node scripts/cache-backends.mjs > /etc/dravo/varnish/backends.vcl
# A renderer takes pages while /readyz answers 200 (dravo.vcl says why these numbers).
probe renderer_ready {
    .url = "/readyz";
    .interval = 200ms;
    .timeout = 450ms;
    .window = 5;
    .threshold = 3;
    .initial = 3;
}

# The renderers. A render waits at most 2 times CONTENT_TIME_LIMIT_MS (3000 ms) for content, then
# renders (2000 ms at most): no renderer that works takes longer than 8 s to begin its answer.
backend renderer_1 {
    .host = "10.0.0.11";
    .port = "4000";
    .probe = renderer_ready;
    .connect_timeout = 0.5s;
    .first_byte_timeout = 8s;
    .between_bytes_timeout = 2s;
}

backend renderer_2 {
    .host = "10.0.0.12";
    .port = "4000";
    .probe = renderer_ready;
    .connect_timeout = 0.5s;
    .first_byte_timeout = 8s;
    .between_bytes_timeout = 2s;
}

sub vcl_init {
    new renderers = directors.shard();
    renderers.add_backend(renderer_1);
    renderers.add_backend(renderer_2);
    renderers.reconfigure();
}

# The first renderer asked has 2 s to begin its answer; past that it is stopped or cut off
# more likely than slow, and the next renderer is asked with the whole wait. A picture waits for
# its host (PICTURE_FETCH_TIME_LIMIT_MS) and its turn to be resized: it is never asked twice for
# being slow, which would resize it twice.
sub dravo_attempt_timeouts {
    if (bereq.url ~ "^/picture/") {
        set bereq.first_byte_timeout = 15s;
    } else if (bereq.retries == 0) {
        set bereq.first_byte_timeout = 2s;
    } else {
        set bereq.first_byte_timeout = 8s;
    }
}

sub dravo_healthy_renderers {
    set req.http.X-Dravo-Healthy = "";
    if (std.healthy(renderer_1)) {
        set req.http.X-Dravo-Healthy = req.http.X-Dravo-Healthy + " 10.0.0.11:4000";
    }
    if (std.healthy(renderer_2)) {
        set req.http.X-Dravo-Healthy = req.http.X-Dravo-Healthy + " 10.0.0.12:4000";
    }
}

# ALLOWED_HOSTS, as the renderers read it; "*.example.sr" is a subdomain of any depth.
sub dravo_allowed_host {
    if (!(req.http.Host == "www.example.sr" || req.http.Host == "example.sr")) {
        return (synth(400));
    }
}

# ARTICLE_PAGE_BASE's host: each page is rendered and kept once, whatever name it was asked by.
sub dravo_canonical_host {
    set req.http.Host = "www.example.sr";
}

# PURGE_ALLOW: who may drop kept pages; with PURGE_SECRET, anyone who sends it as X-Purge-Secret.
acl purgers {
    "127.0.0.1";
    "::1";
    "10.0.0.0"/24;
}

sub dravo_purge_allowed {
    if (client.ip ~ purgers) {
        return;
    }
    return (synth(403));
}
