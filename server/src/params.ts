// Reading request fields: each reader either returns a value of the right type or throws a `Refusal`
// whose Chinese message says which field is wrong and why.

export type Params = Record<string, unknown>;

/** A request the service refuses: answered with code -1 and this message. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Refusal";
  }
}

/** The token is unknown, logged out, renewed away or expired: answered with code -100. */
export class TokenExpired extends Error {
  constructor() {
    super("登录已失效，请重新登录");
    this.name = "TokenExpired";
  }
}

const present = (params: Params, key: string) => params[key] !== undefined && params[key] !== null;

interface TextOptions {
  max?: number;
  /** Refuse "" (or spaces only) as well as a missing value. */
  nonEmpty?: boolean;
}

export function requiredText(params: Params, key: string, options: TextOptions = {}): string {
  if (!present(params, key)) throw new Refusal(`缺少参数：${key}`);
  return optionalText(params, key, options) as string;
}

export function optionalText(params: Params, key: string, options: TextOptions = {}): string | undefined {
  if (!present(params, key)) return undefined;
  const value = params[key];
  if (typeof value !== "string") throw new Refusal(`参数格式错误：${key} 应为文本`);
  // Spaces alone are no text: a name of spaces would stand as a blank.
  if (options.nonEmpty && value.trim().length === 0) throw new Refusal(`参数不能为空：${key}`);
  if (options.max !== undefined && value.length > options.max)
    throw new Refusal(`参数过长：${key} 最多 ${options.max} 个字符`);
  return value;
}

interface IntegerOptions {
  min?: number;
  max?: number;
  /** Also take a text of decimal digits (multipart fields and signed timestamps are texts). */
  digitsText?: boolean;
}

export function optionalInteger(
  params: Params,
  key: string,
  options: IntegerOptions = {},
): number | undefined {
  if (!present(params, key)) return undefined;
  const raw = params[key];
  let value: number;
  if (typeof raw === "number") value = raw;
  else if (options.digitsText && typeof raw === "string" && /^-?\d{1,16}$/.test(raw)) value = Number(raw);
  else throw new Refusal(`参数格式错误：${key} 应为整数`);
  if (!Number.isSafeInteger(value)) throw new Refusal(`参数格式错误：${key} 应为整数`);
  if (options.min !== undefined && value < options.min)
    throw new Refusal(`参数超出范围：${key} 不能小于 ${options.min}`);
  if (options.max !== undefined && value > options.max)
    throw new Refusal(`参数超出范围：${key} 不能大于 ${options.max}`);
  return value;
}

export function requiredInteger(params: Params, key: string, options: IntegerOptions = {}): number {
  if (!present(params, key)) throw new Refusal(`缺少参数：${key}`);
  return optionalInteger(params, key, options) as number;
}

export function optionalBool(params: Params, key: string): boolean | undefined {
  if (!present(params, key)) return undefined;
  const value = params[key];
  if (typeof value !== "boolean") throw new Refusal(`参数格式错误：${key} 应为 true 或 false`);
  return value;
}

export function requiredBool(params: Params, key: string): boolean {
  if (!present(params, key)) throw new Refusal(`缺少参数：${key}`);
  return optionalBool(params, key) as boolean;
}

export interface Paging {
  page: number;
  size: number;
}

export function paging(params: Params, defaultSize: number): Paging {
  return {
    page: optionalInteger(params, "page", { min: 1, max: 1_000_000 }) ?? 1,
    size: optionalInteger(params, "size", { min: 1, max: 100 }) ?? defaultSize,
  };
}

export function pageOf<T>(items: readonly T[], { page, size }: Paging): T[] {
  return items.slice((page - 1) * size, page * size);
}

/** A comma-separated list of member ids, "" for none. */
export function idList(params: Params, key: string): number[] {
  const text = optionalText(params, key, { max: 2000 }) ?? "";
  if (text.trim() === "") return [];
  return text.split(",").map((part) => {
    const trimmed = part.trim();
    if (!/^\d{1,9}$/.test(trimmed)) throw new Refusal(`参数格式错误：${key} 应为以逗号分隔的成员编号`);
    return Number(trimmed);
  });
}

// The app's three number rules, exactly as it applies them before dialling (the whole text, anchored).
export const isMobilePhoneValid = (text: string) => /^1[3-9]\d{9}$/.test(text);
export const isPhoneeareValid = (text: string) =>
  /(^(0[0-9]{2,3})([2-9][0-9]{6,7})+(-[0-9]{1,4})?$)/.test(text);
export const isPhoneValid = (text: string) => /(^([2-9][0-9]{6,8})+(-[0-9]{1,4})?$)/.test(text);

/** A member's or caller's own number: a mobile number, nothing around it. */
export const isStrictMobile = isMobilePhoneValid;

/** A customer number: digits (a fixed line may add "-" and an extension) that one of the app's rules takes. */
export const isCustomerPhone = (text: string) =>
  /^\d+(-\d{1,4})?$/.test(text) && (isMobilePhoneValid(text) || isPhoneeareValid(text) || isPhoneValid(text));

const PHONE_MAX = 20;

/** A number as typed, without surrounding spaces and a leading "+86"; the caller's rule judges the rest. */
export function trimPhone(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith("+86") ? trimmed.slice(3) : trimmed;
}

/** A number field, trimmed; refused with `message` unless the anchored `rule` takes it, so no markup is kept. */
export function requiredPhone(
  params: Params,
  key: string,
  rule: (phone: string) => boolean,
  message: string,
): string {
  const phone = trimPhone(requiredText(params, key, { max: PHONE_MAX }));
  if (!rule(phone)) throw new Refusal(message);
  return phone;
}

/** A search by part of a number: digits only, "" (everything) when absent. */
export function phoneFilter(params: Params, key: string): string {
  const phone = trimPhone(optionalText(params, key, { max: PHONE_MAX }) ?? "");
  if (!/^\d*$/.test(phone)) throw new Refusal("搜索的号码只能包含数字");
  return phone;
}
