/** The one Trusted Types policy of the application, named in the page's policy header. */
const POLICY_NAME = 'dravo';

interface AppPolicy {
  createHTML(input: string): unknown;
  createScript(input: string): unknown;
}

let policy: AppPolicy | null | undefined;

function appPolicy(): AppPolicy | null {
  if (policy === undefined) {
    const factory = (
      globalThis as { trustedTypes?: { createPolicy(name: string, rules: AppPolicy): AppPolicy } }
    ).trustedTypes;
    policy = factory
      ? factory.createPolicy(POLICY_NAME, {
          createHTML: (input) => input,
          createScript: (input) => {
            // Only data blocks come here; a text that is not JSON is nothing the page writes.
            JSON.parse(input);
            return input;
          },
        })
      : null;
  }
  return policy;
}

/**
 * Hands markup that the framework's sanitiser has already cleaned to an HTML sink. Only such
 * markup may pass through here: the policy itself checks nothing.
 */
export function sanitizedMarkup(clean: string): string {
  const trusted = appPolicy();
  // A TrustedHTML value stands where the sink takes a string.
  return (trusted ? trusted.createHTML(clean) : clean) as string;
}

/**
 * Hands JSON text to a data block (`<script type="application/ld+json">`). The policy takes
 * nothing but JSON, which the browser never runs in such a block.
 */
export function jsonDataText(json: string): string {
  const trusted = appPolicy();
  return (trusted ? trusted.createScript(json) : json) as string;
}
