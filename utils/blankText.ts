/**
 * Blank text: nothing but white space and characters that show nothing. `String.prototype.trim`
 * removes white space (no-break space and the byte-order mark included) but keeps the zero-width
 * space (U+200B), the zero-width non-joiner and joiner (U+200C, U+200D) and the word joiner
 * (U+2060), so a text of those alone would pass a trim check and arrive as an empty bubble.
 * The server refuses the same texts as blank.
 */
const ZERO_WIDTH = /[\u200b-\u200d\u2060]/g;

/** " \u200b\u00a0" → true; "\u200bselam" → false. */
export function isBlankText(text: string | null | undefined): boolean {
  return (text ?? '').replace(ZERO_WIDTH, '').trim() === '';
}
