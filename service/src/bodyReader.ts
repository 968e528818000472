/*
 * Checks a parsed JSON body and hands its fields out as typed values, throwing at the first rule a
 * value breaks. The constructor admits only a JSON object, so the readers can index it without
 * checking again. They share that one body and never change it, so they can be called in any order
 * and repeatedly. The text readers all go through string(), which makes its type and length rules
 * common to them.
 */
import { badRequest } from './httpErrors';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and for arrays too, so both need ruling out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads typed fields out of a JSON request body. Every failure is a 400 whose
 * message names the field, so a client can tell which value was wrong.
 */
export class BodyReader {
  private readonly body: JsonObject;

  constructor(body: unknown) {
    if (!isJsonObject(body)) throw badRequest('Request body must be a JSON object');
    this.body = body;
  }

  has(key: string): boolean {
    // Null counts as absent, while false, 0 and '' count as present.
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  string(key: string, opts: { maxLength?: number; minLength?: number } = {}): string {
    const value = this.body[key];
    if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
    if (typeof value !== 'string') throw badRequest(`"${key}" must be a string`);
    // An explicit 0 is kept, since ?? falls back only on undefined or null.
    const max = opts.maxLength ?? 2000;
    if (value.length > max) throw badRequest(`"${key}" must be at most ${max} characters`);
    // Without minLength an empty string passes; nonEmptyString() is the reader that refuses it.
    if (opts.minLength !== undefined && value.length < opts.minLength) {
      throw badRequest(`"${key}" must be at least ${opts.minLength} characters`);
    }
    return value;
  }

  optionalString(key: string, fallback: string, opts: { maxLength?: number } = {}): string {
    // Only an absent field yields the fallback, which is returned unchecked; a present value of
    // the wrong type still throws.
    return this.has(key) ? this.string(key, opts) : fallback;
  }

  nonEmptyString(key: string, opts: { maxLength?: number } = {}): string {
    // The length limit applies before trimming: with maxLength 4, "  ab  " fails because it has 6
    // characters.
    const value = this.string(key, opts).trim();
    if (value === '') throw badRequest(`"${key}" must not be empty`);
    return value;
  }

  oneOf<T extends string>(key: string, choices: readonly T[]): T {
    const value = this.string(key);
    // Returning the matching choice rather than the input gives type T without a cast.
    const found = choices.find((c) => c === value);
    if (found === undefined) throw badRequest(`"${key}" must be one of ${choices.join(', ')}`);
    return found;
  }

  boolean(key: string): boolean {
    const value = this.body[key];
    if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
    if (typeof value !== 'boolean') throw badRequest(`"${key}" must be a boolean`);
    return value;
  }

  integer(key: string, min: number, max: number): number {
    const value = this.body[key];
    if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw badRequest(`"${key}" must be an integer`);
    }
    // Both bounds are inclusive: with 0 and 10, both 0 and 10 pass while 11 fails.
    if (value < min || value > max) throw badRequest(`"${key}" must be between ${min} and ${max}`);
    return value;
  }

  stringList(key: string, opts: { maxItems?: number; maxLength?: number } = {}): string[] {
    const value = this.body[key];
    if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
    // An empty list passes, since every() is true when there is nothing to test.
    if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string')) {
      throw badRequest(`"${key}" must be a list of strings`);
    }
    const maxItems = opts.maxItems ?? 50;
    if (value.length > maxItems) throw badRequest(`"${key}" must hold at most ${maxItems} items`);
    const maxLength = opts.maxLength ?? 2000;
    if (value.some((v) => v.length > maxLength)) {
      throw badRequest(`"${key}" items must be at most ${maxLength} characters`);
    }
    // The copy lets a caller change the list without altering the body.
    return [...value];
  }

  /** [latitude, longitude], or null for an empty list (a member without a picked place). */
  coordinates(key: string): { latitude: number; longitude: number } | null {
    const value = this.body[key];
    if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
    if (!Array.isArray(value) || !value.every((v): v is number => typeof v === 'number')) {
      throw badRequest(`"${key}" must be a list of numbers`);
    }
    if (value.length === 0) return null;
    // A one-item list leaves longitude undefined, so the length test comes first in the condition
    // below.
    const [latitude, longitude] = value;
    if (
      value.length !== 2 ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      throw badRequest(`"${key}" must be [latitude, longitude]`);
    }
    return { latitude, longitude };
  }
}
