// How a renderer is started: the Node flags every start of dist/*/server/server.mjs passes.
//
// A render makes some megabytes of short-lived objects. V8 sizes its heap from the host's memory
// (4 GB on a 24 GB host) and lets dead renders pile up to several times what is alive (some
// 30 MB) before it collects them, so a renderer sat at 300 MB and more under load. Capping the
// old generation makes it collect sooner, and a larger young generation lets a render's objects
// die young while ten others run alongside it, instead of being copied to the old generation.
// 256 MB leaves room for the render limit's 32 renders of some 4 MB each.
export const RENDERER_NODE_FLAGS = ['--max-semi-space-size=32', '--max-old-space-size=256'];
