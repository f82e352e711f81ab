/** The one Trusted Types policy of the application, named in the page's policy header. */
const POLICY_NAME = 'dravo';

interface HtmlPolicy {
  createHTML(input: string): unknown;
}

let policy: HtmlPolicy | null | undefined;

/**
 * Hands markup that the framework's sanitiser has already cleaned to an HTML sink. Only such
 * markup may pass through here: the policy itself checks nothing.
 */
export function sanitizedMarkup(clean: string): string {
  if (policy === undefined) {
    const factory = (
      globalThis as { trustedTypes?: { createPolicy(name: string, rules: HtmlPolicy): HtmlPolicy } }
    ).trustedTypes;
    policy = factory ? factory.createPolicy(POLICY_NAME, { createHTML: (input) => input }) : null;
  }
  // A TrustedHTML value stands where the sink takes a string.
  return (policy ? policy.createHTML(clean) : clean) as string;
}
