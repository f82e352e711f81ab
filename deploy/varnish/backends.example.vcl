# The renderers the cache sends pages to: one backend per renderer, all in one shard director
# named `renderers`. scripts/serve-cached.mjs writes this file for renderers on this
# host; for renderers on other hosts, write it the same way with their addresses.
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
