/*
 * Checks the digest helpers and the request signature against Node's own crypto module, so the
 * expected values come from a second implementation. Digests are compared first, then the rounding
 * of milliseconds to seconds, and last the signature that joins the two. The clock is faked around
 * each test, which lets the default time of a signature be fixed to the millisecond.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { md5Hex, requestSignature, signatureTimestamp, signText } from "./signature";

describe("digests and the request signature", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const nodeMd5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
  const nodeSha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

  const texts = ["abc", "", "中文", "13800138000", "avatar1718424000"];
  it.each(texts)("md5Hex(%j) is the lowercase hex MD5 of its UTF-8", (text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
    expect(md5Hex(text)).toMatch(/^[0-9a-f]{32}$/);
  });

  it("knows the MD5 of abc", () => {
    expect(md5Hex("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  // Math.round alone would turn -1.5 into -1, so the -1500 row holds the sign handling in place.
  const stamps: ReadonlyArray<readonly [number, number]> = [
    [1718424000000, 1718424000],
    [1718424000499, 1718424000],
    [1718424000500, 1718424001], // halves away from zero
    [1718424000999, 1718424001],
    [1500, 2],
    [1499, 1],
    [-1500, -2],
    [0, 0],
  ];
  it.each(stamps)("the timestamp of %i ms is %i s", (milliseconds, seconds) => {
    expect(signatureTimestamp(milliseconds)).toBe(seconds);
  });

  it("signs the phone with the current time, as computed independently", () => {
    vi.setSystemTime(1718424000500);
    const { sign, timestamp } = requestSignature("13800138000");
    expect(timestamp).toBe(1718424001);
    // The signed text is the phone followed directly by 1718424001, the half second having been
    // rounded up.
    expect(sign).toBe(nodeSha1(nodeMd5("138001380001718424001")));
    expect(sign).toMatch(/^[0-9a-f]{40}$/);
  });

  it("signs abc at timestamp 1 over the text abc1", () => {
    expect(signText("abc", 1)).toBe(nodeSha1(nodeMd5("abc1")));
    // With 1000 ms passed in, the clock is not read.
    expect(requestSignature("avatar", 1000)).toStrictEqual({
      sign: nodeSha1(nodeMd5("avatar1")),
      timestamp: 1,
    });
  });
});
