# One spelling per address, before anything is tested on it or kept under it: the forms a
# client may write one address in (RFC 3986, section 6.2.2) are brought to one. Written out
# in full, as VCL has no loops; included by dravo.vcl.

sub dravo_normalise_url {
    # Unreserved characters mean the same written as themselves or percent-encoded.
    if (req.url ~ "%") {
        set req.url = regsuball(req.url, "%41", "A");
        set req.url = regsuball(req.url, "%42", "B");
        set req.url = regsuball(req.url, "%43", "C");
        set req.url = regsuball(req.url, "%44", "D");
        set req.url = regsuball(req.url, "%45", "E");
        set req.url = regsuball(req.url, "%46", "F");
        set req.url = regsuball(req.url, "%47", "G");
        set req.url = regsuball(req.url, "%48", "H");
        set req.url = regsuball(req.url, "%49", "I");
        set req.url = regsuball(req.url, "%4[Aa]", "J");
        set req.url = regsuball(req.url, "%4[Bb]", "K");
        set req.url = regsuball(req.url, "%4[Cc]", "L");
        set req.url = regsuball(req.url, "%4[Dd]", "M");
        set req.url = regsuball(req.url, "%4[Ee]", "N");
        set req.url = regsuball(req.url, "%4[Ff]", "O");
        set req.url = regsuball(req.url, "%50", "P");
        set req.url = regsuball(req.url, "%51", "Q");
        set req.url = regsuball(req.url, "%52", "R");
        set req.url = regsuball(req.url, "%53", "S");
        set req.url = regsuball(req.url, "%54", "T");
        set req.url = regsuball(req.url, "%55", "U");
        set req.url = regsuball(req.url, "%56", "V");
        set req.url = regsuball(req.url, "%57", "W");
        set req.url = regsuball(req.url, "%58", "X");
        set req.url = regsuball(req.url, "%59", "Y");
        set req.url = regsuball(req.url, "%5[Aa]", "Z");
        set req.url = regsuball(req.url, "%61", "a");
        set req.url = regsuball(req.url, "%62", "b");
        set req.url = regsuball(req.url, "%63", "c");
        set req.url = regsuball(req.url, "%64", "d");
        set req.url = regsuball(req.url, "%65", "e");
        set req.url = regsuball(req.url, "%66", "f");
        set req.url = regsuball(req.url, "%67", "g");
        set req.url = regsuball(req.url, "%68", "h");
        set req.url = regsuball(req.url, "%69", "i");
        set req.url = regsuball(req.url, "%6[Aa]", "j");
        set req.url = regsuball(req.url, "%6[Bb]", "k");
        set req.url = regsuball(req.url, "%6[Cc]", "l");
        set req.url = regsuball(req.url, "%6[Dd]", "m");
        set req.url = regsuball(req.url, "%6[Ee]", "n");
        set req.url = regsuball(req.url, "%6[Ff]", "o");
        set req.url = regsuball(req.url, "%70", "p");
        set req.url = regsuball(req.url, "%71", "q");
        set req.url = regsuball(req.url, "%72", "r");
        set req.url = regsuball(req.url, "%73", "s");
        set req.url = regsuball(req.url, "%74", "t");
        set req.url = regsuball(req.url, "%75", "u");
        set req.url = regsuball(req.url, "%76", "v");
        set req.url = regsuball(req.url, "%77", "w");
        set req.url = regsuball(req.url, "%78", "x");
        set req.url = regsuball(req.url, "%79", "y");
        set req.url = regsuball(req.url, "%7[Aa]", "z");
        set req.url = regsuball(req.url, "%30", "0");
        set req.url = regsuball(req.url, "%31", "1");
        set req.url = regsuball(req.url, "%32", "2");
        set req.url = regsuball(req.url, "%33", "3");
        set req.url = regsuball(req.url, "%34", "4");
        set req.url = regsuball(req.url, "%35", "5");
        set req.url = regsuball(req.url, "%36", "6");
        set req.url = regsuball(req.url, "%37", "7");
        set req.url = regsuball(req.url, "%38", "8");
        set req.url = regsuball(req.url, "%39", "9");
        set req.url = regsuball(req.url, "%2[Dd]", "-");
        set req.url = regsuball(req.url, "%2[Ee]", ".");
        set req.url = regsuball(req.url, "%5[Ff]", "_");
        set req.url = regsuball(req.url, "%7[Ee]", "~");
    }
    # Path parameters (";name=value") are read by no page.
    set req.url = regsuball(req.url, ";[^/]*", "");
    # Dot segments: "/./" is "/", "/a/../" is "/"; none climbs above the root.
    if (req.url ~ "/\.\.?(/|$)") {
        set req.url = regsuball(req.url, "/(\./)+", "/");
        set req.url = regsub(req.url, "/\.$", "/");
        set req.url = regsub(req.url, "/[^/]+/\.\.(/|$)", "/");
        set req.url = regsub(req.url, "/[^/]+/\.\.(/|$)", "/");
        set req.url = regsub(req.url, "/[^/]+/\.\.(/|$)", "/");
        set req.url = regsub(req.url, "/[^/]+/\.\.(/|$)", "/");
        set req.url = regsub(req.url, "^(/\.\.)+(/|$)", "/");
    }
}
