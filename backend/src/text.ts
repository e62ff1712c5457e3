/** Control characters, NUL among them: no address or stored name holds one. */
export const CONTROL_CHARS = /[\0-\x1f\x7f]/;

/** Whether a JSON value holds a NUL in any string or key; database text and jsonb cannot. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value && typeof value === 'object')
    return Object.entries(value).some(([k, v]) => k.includes('\0') || holdsNul(v));
  return false;
}
