/**
 * The one form of an e-mail address that the account lookup, sign-up and every limiter key use,
 * so that no spelling the lookup takes for an account gets a counter of its own.
 *
 * Surrounding white space goes, and each character is lower-cased on its own, as the hosted
 * service's simple case mapping does: "İ" becomes a plain "i" (the full mapping would give "i"
 * with a combining dot, a different address), "I" becomes "i", and a dotless "ı" stays itself.
 * Lower-casing per character also keeps a final "Σ" a "σ" wherever it stands.
 */
export function canonicalEmail(raw: string): string {
  let out = '';
  for (const ch of raw.trim()) out += ch === '\u0130' ? 'i' : ch.toLowerCase();
  return out;
}
