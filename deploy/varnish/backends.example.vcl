# The renderers the cache sends pages to: one backend per renderer, all in one shard director
# named `renderers`; the host names the site answers to; the renderers /healthz names healthy.
# scripts/serve-cached.mjs writes this file for renderers on this host; for renderers on other
# hosts, write it the same way with their addresses. Each .first_byte_timeout must be longer
# than the renderers' CONTENT_TIME_LIMIT_MS plus 2 s (their CACHE_FIRST_BYTE_TIMEOUT).
backend renderer_1 {
    .host = "10.0.0.11";
    .port = "4000";
    .probe = renderer_ready;
    .connect_timeout = 1s;
    .first_byte_timeout = 15s;
    .between_bytes_timeout = 5s;
}

backend renderer_2 {
    .host = "10.0.0.12";
    .port = "4000";
    .probe = renderer_ready;
    .connect_timeout = 1s;
    .first_byte_timeout = 15s;
    .between_bytes_timeout = 5s;
}

sub vcl_init {
    new renderers = directors.shard();
    renderers.add_backend(renderer_1);
    renderers.add_backend(renderer_2);
    renderers.reconfigure();
}

# ALLOWED_HOSTS, as the renderers read it; "*.example.sr" is a subdomain of any depth.
sub dravo_allowed_host {
    if (!(req.http.Host == "www.example.sr" || req.http.Host == "example.sr")) {
        return (synth(400));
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
