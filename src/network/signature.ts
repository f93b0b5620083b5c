import { md5, sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** The MD5 of the UTF-8 bytes of `text`, as 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The SHA-1 of the UTF-8 bytes of `text`, as 40 lowercase hexadecimal digits. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** Milliseconds since the epoch to whole seconds, halves rounded away from zero. */
export function signatureTimestamp(milliseconds: number): number {
  const seconds = Math.sign(milliseconds) * Math.round(Math.abs(milliseconds) / 1000);
  return seconds === 0 ? 0 : seconds;
}

/** The signature of `text` at `timestamp` (seconds): SHA-1 hex of the MD5 hex of text + timestamp digits. */
export function signText(text: string, timestamp: number): string {
  return sha1Hex(md5Hex(`${text}${timestamp}`));
}

/**
 * The request signature for the SMS-code request (signed text: the phone as typed) and the avatar upload
 * (signed text: "avatar"): the timestamp in seconds of the current time and the "sign" made with it.
 */
export function requestSignature(
  text: string,
  now: number = Date.now(),
): { sign: string; timestamp: number } {
  const timestamp = signatureTimestamp(now);
  return { sign: signText(text, timestamp), timestamp };
}
