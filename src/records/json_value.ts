/**
 * The conversion rules, shared by every record: how one JSON value becomes one field.
 *
 * - integer: a number, truncated toward zero; a text of decimal digits (an optional sign, nothing else),
 *   parsed. Anything else, and any value beyond the safe integer range of JavaScript numbers, leaves the
 *   field unset: a text such as "9007199254740993" does not parse rather than silently losing digits.
 * - decimal: a finite number as it is; a text holding a decimal literal, parsed. Anything else: unset.
 * - text: any value's text form (10 → "10", true → "true"; arrays and objects as their JSON text). Arrays
 *   and objects nested more than {@link MAX_JSON_DEPTH} levels deep are a {@link JsonConvertError}.
 * - name: a text only; any other value leaves the field unset (a screen shows nothing rather than "{}").
 * - shown text (a number the screen shows, such as a phone): a text, or a whole non-negative number as its
 *   digits; arrays, objects, booleans and other numbers leave the field unset.
 * - figure (a count, minutes, seconds): an integer as above; a value that is there but reads as no integer
 *   (a text such as "NaN", 1e999, an object) is NaN, so that the screen shows "--" where a figure left out
 *   may show 0.
 * - bool: a boolean; any other JSON value is a {@link JsonConvertError}.
 * - list of records: an array whose every element is an object; anything else is a {@link JsonConvertError}.
 * - record: an object; anything else is a {@link JsonConvertError}.
 * A key that is absent or null leaves the field unset in every case.
 */

/** A JSON object as decoded from an answer. */
export type JsonMap = Record<string, unknown>;

/** The one error a record conversion fails with. */
export class JsonConvertError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonConvertError";
  }
}

/** Reading a required field that the answer did not fill. */
export class UnsetFieldError extends Error {
  constructor(field: string) {
    super(`${field} is unset`);
    this.name = "UnsetFieldError";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The object a record is read from; anything else fails the conversion. */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value))
    throw new JsonConvertError(`${record} is read from an object, not ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value}`;
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
const DECIMAL_NUMBER = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/** A decimal integer text as a safe JavaScript integer, or undefined when it is not one. */
export function parseSafeInteger(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const exact = BigInt(text);
  if (exact > BigInt(Number.MAX_SAFE_INTEGER) || exact < BigInt(Number.MIN_SAFE_INTEGER)) return undefined;
  return Number(exact);
}

export function toInt(value: unknown): number | undefined {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    const whole = Math.trunc(value);
    if (!Number.isSafeInteger(whole)) return undefined;
    return whole === 0 ? 0 : whole; // no -0
  }
  if (typeof value === "string") return parseSafeInteger(value);
  return undefined;
}

export function toDecimal(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && DECIMAL_NUMBER.test(value)) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The deepest nesting of arrays and objects a text field takes; the service sends plain values there. */
export const MAX_JSON_DEPTH = 64;

/** Whether arrays and objects nest deeper than {@link MAX_JSON_DEPTH}; walked without recursion. */
function nestsTooDeep(value: object): boolean {
  const pending: [object, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (depth > MAX_JSON_DEPTH) return true;
    for (const child of Object.values(item)) {
      if (typeof child === "object" && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}

export function toText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    // JSON.stringify recurses: a deep enough value overflows the stack with a RangeError.
    if (nestsTooDeep(value)) {
      throw new JsonConvertError(`${field} nests deeper than ${MAX_JSON_DEPTH} levels`);
    }
    return JSON.stringify(value);
  }
  return String(value);
}

export function toName(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function toShownText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

export function toFigure(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return toInt(value) ?? Number.NaN;
}

export function toBool(value: unknown, field: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean")
    throw new JsonConvertError(`${field} must be a boolean, not ${describe(value)}`);
  return value;
}

/** A nested record from an object. */
export function toRecord<T>(value: unknown, field: string, read: (map: JsonMap) => T): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new JsonConvertError(`${field} must be an object, not ${describe(value)}`);
  return read(value);
}

/** A list of records from an array of objects, one record per element, in order. */
export function toRecordList<T>(value: unknown, field: string, read: (map: JsonMap) => T): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonConvertError(`${field} must be an array, not ${describe(value)}`);
  return value.map((element, index) => {
    if (!isJsonMap(element)) {
      throw new JsonConvertError(`${field}[${index}] must be an object, not ${describe(element)}`);
    }
    return read(element);
  });
}

/** Sets a field when the converted value is there; an unset value leaves the field as it was. */
export function assign<T, K extends keyof T>(record: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) record[key] = value;
}

/** The value of a required field, or the error of reading it unset. */
export function required<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new UnsetFieldError(field);
  return value;
}

/*
 * Field by field (the call records and the version record): every key is required and must hold a value of
 * the field's own type, exactly; a missing key, null, or another type fails the element.
 */

export function strictInt(map: JsonMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new JsonConvertError(`${record}.${key} must be an integer, not ${describe(value)}`);
  }
  return value === 0 ? 0 : value;
}

export function strictText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== "string")
    throw new JsonConvertError(`${record}.${key} must be a text, not ${describe(value)}`);
  return value;
}

export function strictBool(map: JsonMap, key: string, record: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") {
    throw new JsonConvertError(`${record}.${key} must be a boolean, not ${describe(value)}`);
  }
  return value;
}

/**
 * Reads each element of a list on its own: an element whose reading fails is left out, the others are kept
 * in order. A value that is not an array (null and nothing included) is no list: a {@link JsonConvertError}.
 */
export function readEach<T>(items: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(items)) throw new JsonConvertError(`a list must be an array, not ${describe(items)}`);
  const out: T[] = [];
  for (const item of items) {
    try {
      out.push(read(item));
    } catch (error) {
      if (!(error instanceof JsonConvertError)) throw error;
    }
  }
  return out;
}
