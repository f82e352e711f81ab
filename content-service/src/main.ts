import { startContentService, type ContentServiceOptions } from './content-service.ts';

/** Start settings from the environment; see the README for each name. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ContentServiceOptions {
  const number = (name: string): number | undefined => {
    const value = env[name];
    if (value === undefined || value === '') return undefined;
    const n = Number(value);
    if (!Number.isFinite(n)) throw new Error(`${name} must be a number, not "${value}"`);
    return n;
  };
  const flag = (name: string): boolean | undefined => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : !['0', 'false', 'no'].includes(value);
  };
  return {
    port: number('PORT') ?? 4300,
    host: env['HOST'] || undefined,
    seed: number('SEED'),
    articles: number('ARTICLES'),
    latencyMs: number('LATENCY_MS'),
    failStatus: number('FAIL_STATUS'),
    malformed: flag('MALFORMED'),
    reset: flag('RESET'),
    hostile: flag('HOSTILE'),
    photos: flag('PHOTOS'),
    publicUrl: env['PUBLIC_URL'] || undefined,
    articleBase: env['ARTICLE_BASE'] || undefined,
  };
}

// The outlet's service writes and reads its days on the outlet's clock, whatever the host's zone:
// late in the outlet's evening a host on UTC is already on the next day, and "today's" news would
// be missing from the day the application asks for.
process.env['TZ'] = process.env['OUTLET_TIME_ZONE'] || 'America/Paramaribo';

const service = await startContentService(optionsFromEnv(process.env));
console.log(`content service on ${service.url}`);
console.log(`  ContentServiceBase ${service.apiBase}`);
console.log(`  ImageHostBase      ${service.imageBase}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
