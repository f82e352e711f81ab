# What the cache answers itself (the branded page when no renderer can answer, refusals, its
# health) carries the same protection as the renderers' answers and says nothing of the software
# behind it. Included by dravo.vcl; called from vcl_synth.

sub dravo_own_answer_headers {
    unset resp.http.Server;
    unset resp.http.X-Varnish;
    unset resp.http.Via;
    set resp.http.X-Request-Id = req.http.X-Request-Id;
    set resp.http.Cache-Control = "no-store";
    set resp.http.X-Content-Type-Options = "nosniff";
    set resp.http.X-Frame-Options = "SAMEORIGIN";
    set resp.http.Referrer-Policy = "strict-origin-when-cross-origin";
    set resp.http.Cross-Origin-Opener-Policy = "same-origin";
    set resp.http.Permissions-Policy = "camera=(), microphone=(), geolocation=(), payment=(), usb=()";
    # The cache's own pages run no script and load nothing: their style is inline.
    set resp.http.Content-Security-Policy = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";
}

# The page readers get when no renderer can answer and no copy of the page is kept: the site's
# own, in Dutch, with when to try again. It asks nothing of any server, so it shows whatever is
# down.
sub dravo_unavailable_page {
    set resp.status = 503;
    set resp.reason = "Service Unavailable";
    set resp.http.Retry-After = "10";
    set resp.http.Content-Type = "text/html; charset=utf-8";
    set resp.body = {"<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Even niet bereikbaar - Dravo Nieuws</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif;
    color: #1d1d1f; background: #fff; }
  header { background: #c4161c; color: #fff; padding: 0.9rem 1rem; }
  header a { color: #fff; font-size: 1.5rem; font-weight: 700; text-decoration: none;
    letter-spacing: 0.02em; }
  main { max-width: 40rem; margin: 0 auto; padding: 3rem 1rem 4rem; text-align: center; }
  h1 { font-size: 1.5rem; margin: 0 0 1rem; }
  p { line-height: 1.5; margin: 0 0 1.5rem; }
  .again { display: inline-block; background: #c4161c; color: #fff; padding: 0.7rem 1.4rem;
    border-radius: 4px; text-decoration: none; font-weight: 600; }
  .again:hover, .again:focus-visible { background: #9b0f14; }
  footer { border-top: 1px solid #e4e4e7; color: #6b6b70; font-size: 0.875rem; padding: 1rem;
    text-align: center; }
</style>
</head>
<body>
<header><a href="/">Dravo Nieuws</a></header>
<main>
<h1>Deze pagina is even niet bereikbaar.</h1>
<p>We werken eraan. Probeer het over een paar seconden opnieuw.</p>
<p><a class="again" href="">Opnieuw proberen</a></p>
</main>
<footer>Dravo Nieuws</footer>
</body>
</html>
"};
}
