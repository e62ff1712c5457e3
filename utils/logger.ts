/**
 * The app's one diagnostics channel. Never pass tokens, passwords, push tokens
 * or message texts here: log what happened, not what was said.
 */
export const logger = {
  warn(message: string, detail?: unknown): void {
    if (detail === undefined) console.warn(message);
    else console.warn(message, detail instanceof Error ? detail.message : detail);
  },
  error(message: string, detail?: unknown): void {
    if (detail === undefined) console.error(message);
    else console.error(message, detail instanceof Error ? detail.message : detail);
  },
};
