/*
 * Turns a parsed query string into typed values. Each reader fetches its value through raw, which
 * tells a missing key from a repeated one, then applies its own limits and the caller's fallback.
 */
import { isJsonObject } from './bodyReader';
import { badRequest } from './httpErrors';

/**
 * Nine digits at most, so the largest value is 999999999; signs and decimals do not match.
 */
const INTEGER = /^\d{1,9}$/;

/** Reads query-string values; a bad value is a 400 naming the parameter. */
export class QueryReader {
  private readonly query: Record<string, unknown>;

  constructor(query: unknown) {
    this.query = isJsonObject(query) ? query : {};
  }

  private raw(key: string): string | undefined {
    const value = this.query[key];
    if (value === undefined) return undefined;
    // A key given twice, as in ?a=1&a=2, arrives as an array.
    if (typeof value !== 'string') throw badRequest(`"${key}" must be given once`);
    return value;
  }

  /**
   * An empty value is returned as it is here, whereas integer and oneOf treat it as missing.
   */
  text(key: string, fallback: string): string {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (value.length > 500) throw badRequest(`"${key}" is too long`);
    return value;
  }

  integer(key: string, fallback: number): number {
    const value = this.raw(key);
    if (value === undefined || value === '') return fallback;
    if (!INTEGER.test(value)) throw badRequest(`"${key}" must be a non-negative integer`);
    return Number(value);
  }

  /**
   * The limit applies to the magnitude: with 90, -90 passes and 90.5 is refused.
   */
  optionalNumber(key: string, limit: number): number | null {
    const value = this.raw(key);
    if (value === undefined || value === '' || value === 'none' || value === 'null') return null;
    // Number(' ') is 0, so blank text is turned into NaN to be refused.
    const n = value.trim() === '' ? Number.NaN : Number(value);
    if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`"${key}" must be a number`);
    return n;
  }

  oneOf<T extends string>(key: string, choices: readonly T[], fallback: T): T {
    const value = this.raw(key);
    if (value === undefined || value === '') return fallback;
    // Only the input is lowered, so choices must be written in lower case to match.
    const found = choices.find((c) => c === value.toLowerCase());
    if (found === undefined) throw badRequest(`"${key}" must be one of ${choices.join(', ')}`);
    return found;
  }
}
