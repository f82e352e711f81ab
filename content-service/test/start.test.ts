import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, it } from 'node:test';

/** Starts the service as `npm run content-service` does, on a free port, and gives its address. */
async function startFromCommandLine(env: Record<string, string>) {
  const child = spawn('node', ['--import', 'tsx', 'content-service/src/main.ts'], {
    env: { ...process.env, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (text: string) => (out += text));
  const deadline = Date.now() + 20_000;
  while (!/content service on (\S+)/.test(out)) {
    assert.ok(Date.now() < deadline, 'the service did not start within 20 s');
    assert.equal(child.exitCode, null, 'the service stopped at start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const url = /content service on (\S+)/.exec(out)![1];
  const stop = async () => {
    child.kill('SIGTERM');
    await once(child, 'exit');
  };
  return { url, stop };
}

/** Today as the service writes a day (25-11-2019), in a time zone. */
function todayIn(timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('day')}-${part('month')}-${part('year')}`;
}

describe('the service started from the command line', () => {
  // Zones a day apart for most of the day, so the host's own zone cannot pass for either.
  for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
    it(`keeps the outlet's clock, here ${zone}`, async () => {
      const service = await startFromCommandLine({ OUTLET_TIME_ZONE: zone });
      try {
        const bundle = (await (await fetch(`${service.url}/api/ZVK/GetAllVideo?Id=2`)).json()) as {
          m_Item3: { newsDate: string }[];
        };
        const newest = bundle.m_Item3[0]?.newsDate ?? '';
        assert.equal(newest.slice(0, 10), todayIn(zone), `newest news of ${newest}`);
      } finally {
        await service.stop();
      }
    });
  }
});
