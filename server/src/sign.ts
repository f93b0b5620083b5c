import { createHash, timingSafeEqual } from "node:crypto";

/** Lowercase hex SHA-1 of the lowercase hex MD5 of `text` followed by the timestamp's digits. */
export function requestSignature(text: string, timestamp: string | number): string {
  const md5 = createHash("md5").update(`${text}${timestamp}`, "utf8").digest("hex");
  return createHash("sha1").update(md5, "utf8").digest("hex");
}

export function signatureMatches(sign: string, text: string, timestamp: string | number): boolean {
  const expected = Buffer.from(requestSignature(text, timestamp), "utf8");
  const given = Buffer.from(sign, "utf8");
  return given.length === expected.length && timingSafeEqual(given, expected);
}
