/**
 * Reading the answers of outside services: the public book and author services and the app's
 * release manifest. Their bodies are taken as unknown and every field is checked where it is
 * read: a field of the wrong type counts as missing, so an odd answer yields fewer details,
 * never a crash.
 */

import { isPlainObject as isRecord } from '../utils/shape';

export type JsonRecord = Record<string, unknown>;

export { isRecord };

/** A non-empty text, else undefined. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** A finite number, else undefined. */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A list, else undefined. */
export function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The record's field, or undefined when the value is not a record. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

export interface GetJsonOptions {
  headers?: Record<string, string>;
  /** Read the body whatever the status (the answer's fields decide). */
  anyStatus?: boolean;
}

/**
 * GET `url` and parse its body as JSON. The request is aborted when no response has come
 * `timeoutMs` after it was sent; the timer stops at the response, and the body is read
 * without a limit. Answers undefined on abort, network failure, a failure status (unless
 * `anyStatus`) or a body that is not JSON. Never rejects.
 */
export async function getJson(
  url: string,
  timeoutMs: number,
  options: GetJsonOptions = {},
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'GET',
      ...(options.headers ? { headers: options.headers } : {}),
      signal: controller.signal,
    });
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok && !options.anyStatus) return undefined;
  try {
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return undefined;
  }
}

/** "https://host/" → "https://host", so paths join with one slash. */
export function hostBase(host: string): string {
  return host.replace(/\/+$/, '');
}
