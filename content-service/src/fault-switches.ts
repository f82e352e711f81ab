/** How one answer is to misbehave. */
export interface Faults {
  delayMs: number;
  /** A status to answer with instead of the content; absent for a normal answer. */
  status?: number;
  malformed: boolean;
  reset: boolean;
  hostile: boolean;
  /** A JSON value to send instead of the content (set through control rules). */
  body?: unknown;
  hasBody: boolean;
}

export interface FaultRule {
  pattern: string;
  /** Whether `pattern` is a regular expression source rather than a plain substring. */
  regex?: boolean;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  reset?: boolean;
  hostile?: boolean;
  body?: unknown;
}

export const NO_FAULTS: Faults = {
  delayMs: 0,
  malformed: false,
  reset: false,
  hostile: false,
  hasBody: false,
};

const isStatus = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 200 && n <= 599;

/** Checks a control request; gives the rules or a message saying what is wrong. */
export function parseRules(input: unknown): FaultRule[] | string {
  const rules = (input as { rules?: unknown } | null)?.rules;
  if (!Array.isArray(rules)) return 'expected { "rules": [ ... ] }';
  const out: FaultRule[] = [];
  for (const [i, rule] of rules.entries()) {
    if (rule === null || typeof rule !== 'object') return `rule ${i}: not an object`;
    const r = rule as Record<string, unknown>;
    if (typeof r['pattern'] !== 'string') return `rule ${i}: "pattern" must be a text`;
    if (r['regex'] !== undefined && typeof r['regex'] !== 'boolean') {
      return `rule ${i}: "regex" must be true or false`;
    }
    if (r['regex']) {
      try {
        new RegExp(r['pattern']);
      } catch {
        return `rule ${i}: "pattern" is not a valid regular expression`;
      }
    }
    const delay = r['delayMs'];
    if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0))) {
      return `rule ${i}: "delayMs" must be a number of 0 or more`;
    }
    if (r['status'] !== undefined && !isStatus(r['status'])) {
      return `rule ${i}: "status" must be a whole number from 200 to 599`;
    }
    for (const flag of ['malformed', 'reset', 'hostile']) {
      if (r[flag] !== undefined && typeof r[flag] !== 'boolean') {
        return `rule ${i}: "${flag}" must be true or false`;
      }
    }
    out.push(r as unknown as FaultRule);
  }
  return out;
}

export function ruleMatches(rule: FaultRule, url: string): boolean {
  return rule.regex ? new RegExp(rule.pattern).test(url) : url.includes(rule.pattern);
}

function flag(value: string | null): boolean | undefined {
  if (value === null) return undefined;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

/**
 * Start settings first, then every matching rule in order (later rules win), then the
 * request's own flags, so a test can always override the server's state for one request.
 */
export function resolveFaults(
  base: Faults,
  rules: readonly FaultRule[],
  url: string,
  params: URLSearchParams,
): Faults {
  const faults = { ...base };
  for (const rule of rules) {
    if (!ruleMatches(rule, url)) continue;
    if (rule.delayMs !== undefined) faults.delayMs = rule.delayMs;
    if (rule.status !== undefined) faults.status = rule.status;
    if (rule.malformed !== undefined) faults.malformed = rule.malformed;
    if (rule.reset !== undefined) faults.reset = rule.reset;
    if (rule.hostile !== undefined) faults.hostile = rule.hostile;
    if ('body' in rule) {
      faults.body = rule.body;
      faults.hasBody = true;
    }
  }
  const latency = Number(params.get('__latency'));
  if (params.has('__latency') && latency >= 0) faults.delayMs = latency;
  const status = Number(params.get('__status'));
  if (isStatus(status)) faults.status = status;
  faults.malformed = flag(params.get('__malformed')) ?? faults.malformed;
  faults.reset = flag(params.get('__reset')) ?? faults.reset;
  faults.hostile = flag(params.get('__hostile')) ?? faults.hostile;
  return faults;
}
