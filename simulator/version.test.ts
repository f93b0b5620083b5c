/*
 * Checks version comparison from a table read in both directions, and the yes-or-no answer that
 * tells whether an offered version beats the installed one.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, isNewerVersion } from "./version";

describe("compareVersions", () => {
  it.each([
    ["1.0.0", "1.0.0", 0],
    ["1.2.9", "1.10.0", -1],
    ["1.10.0", "1.9.9", 1],
    ["1.3.0", "1.2.9", 1],
    ["1.2", "1.2.0", 0],
    ["1.2.0.1", "1.2.0", 1],
    ["2", "1.2.0", 1],
    ["0.9", "1", -1],
    ["1.02.0", "1.2.0", 0],
    ["1.2.0-beta", "1.2.0", 0],
    ["", "0.0.1", -1],
  ] as const)("%s against %s → %i", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. Negating the expected 0 gives -0, which toBe
    // tells apart from 0, so `|| 0` turns it back.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('isNewerVersion (the host\'s answer to "version")', () => {
  it("is true only when the offered version is newer than the installed one", () => {
    expect(isNewerVersion("1.0.1", "1.0.0")).toBe(true);
    expect(isNewerVersion("1.0.0", "1.0.0")).toBe(false);
    expect(isNewerVersion("0.9.9", "1.0.0")).toBe(false);
    expect(isNewerVersion("1.10.0", "1.9.0")).toBe(true);
  });
});
