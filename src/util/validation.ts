// Form rules of the account screens and the help form. A field has an ordered list of rules; the first that
// fails gives the reason shown under the field. The screens supply the words, so nothing here is text of its own.

/** One rule: undefined when the value passes, otherwise the reason to show. */
export type Rule = (value: string) => string | undefined;

/** The reason of the first rule that fails, or undefined when every rule passes. */
export function firstFailure(value: string, rules: readonly Rule[]): string | undefined {
  for (const rule of rules) {
    const reason = rule(value);
    if (reason !== undefined) return reason;
  }
  return undefined;
}

/** Lengths count UTF-16 code units, as the text field does when it counts what was typed. */
export const required = (reason: string): Rule => (value) => (value === '' ? reason : undefined);
/** An empty value passes: `required` is the rule that catches it. */
export const minLength = (n: number, reason: string): Rule => (value) => (value !== '' && value.length < n ? reason : undefined);
export const maxLength = (n: number, reason: string): Rule => (value) => (value.length > n ? reason : undefined);
/** An empty value passes. `ignoreCase` false lets only the lower-case letters a-z through. */
export const email = (reason: string, { ignoreCase }: { ignoreCase: boolean }): Rule => (value) =>
  value !== '' && !isEmailAddress(value, { ignoreCase }) ? reason : undefined;

// --- the e-mail pattern -------------------------------------------------------------------------------------

/** Characters above ASCII that count as letters anywhere in an address (no surrogates: nothing beyond U+FFFF). */
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATEXT = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]`;
/** Local part, first form: runs of `ATEXT` joined by single dots. */
const DOT_ATOM = `${ATEXT}+(?:\\.${ATEXT}+)*`;
/** Folding white space: optionally blanks then CR LF, then at least one blank. */
const FWS = '(?:[ \\t]*\\r\\n)?[ \\t]+';
const QTEXT = `[\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x21\\x23-\\x5B\\x5D-\\x7F${WIDE}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0B\\x0C\\x0D-\\x7F${WIDE}]`;
/** Local part, second form: a quoted string. */
const QUOTED = `"(?:(?:${FWS})?(?:${QTEXT}|${QUOTED_PAIR}))*(?:${FWS})?"`;

const ALNUM = `[a-z0-9${WIDE}]`;
const ALPHA = `[a-z${WIDE}]`;
const INNER = `[a-z0-9\\-._~${WIDE}]`;
// The domain is one or more labels each followed by a dot, then a last label. A label may hold dots itself, so
// any run of labels joined by dots is again one label: the domain is therefore exactly one label, a dot and a
// last label. Written that way the pattern has no nested repetition and cannot take exponential time.
const LABEL = `${ALNUM}(?:${INNER}*${ALNUM})?`;
const LAST_LABEL = `${ALPHA}(?:${INNER}*${ALPHA})?`;
const DOMAIN = `${LABEL}\\.${LAST_LABEL}`;

const SOURCE = `^(?:${DOT_ATOM}|${QUOTED})@${DOMAIN}$`;
const EMAIL_IGNORING_CASE = new RegExp(SOURCE, 'i');
const EMAIL_LOWER_CASE = new RegExp(SOURCE);

/** Whether the whole value is an e-mail address by the app's pattern. */
export function isEmailAddress(value: string, { ignoreCase }: { ignoreCase: boolean }): boolean {
  return (ignoreCase ? EMAIL_IGNORING_CASE : EMAIL_LOWER_CASE).test(value);
}
