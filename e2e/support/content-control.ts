import type { FaultRule } from '../../content-service/src/fault-switches';
import { CONTENT_ORIGIN } from './ports';

/** A way the demo content service can misbehave for the requests a rule matches. */
export type { FaultRule };

export async function setContentRules(rules: FaultRule[]): Promise<void> {
  const answer = await fetch(`${CONTENT_ORIGIN}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!answer.ok) throw new Error(`control: ${answer.status} ${await answer.text()}`);
}

export async function resetContentRules(): Promise<void> {
  await fetch(`${CONTENT_ORIGIN}/__control/reset`, { method: 'POST' });
}
