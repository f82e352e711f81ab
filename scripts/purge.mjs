// Drops pages from the page cache after an editor corrected or withdrew an article:
//   npm run purge -- /Details/123_…     the article in all its address forms and every kept page
//                                        that lists it
//   npm run purge -- /contact            that one address
//   npm run purge -- --all               everything the cache keeps
// The cache is at CACHE_URL (default http://localhost:${PORT:-8080}); it takes purges from the
// operator's addresses (PURGE_ALLOW) or with PURGE_SECRET, which this sends when it is set.
const args = process.argv.slice(2);
const all = args.includes('--all');
const paths = args.filter((arg) => arg !== '--all');
if (all === paths.length > 0 || paths.length > 1 || (paths[0] && !paths[0].startsWith('/'))) {
  console.error('usage: npm run purge -- /Details/… | /an/address | --all');
  process.exit(2);
}
const cache = process.env.CACHE_URL ?? `http://localhost:${process.env.PORT ?? 8080}`;
const headers = {};
if (process.env.PURGE_SECRET) headers['X-Purge-Secret'] = process.env.PURGE_SECRET;
if (all) headers['X-Purge-Scope'] = 'all';

const answer = await fetch(new URL(all ? '/' : paths[0], cache), { method: 'PURGE', headers });
const text = (await answer.text()).trim();
console.log(`purge: ${answer.status} ${text}`);
process.exit(answer.ok ? 0 : 1);
