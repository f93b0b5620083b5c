/** One part of a dotted version as a number: its leading digits, 0 when it has none ("0-beta" → 0). */
function part(text: string | undefined): number {
  const digits = /^\s*(\d+)/.exec(text ?? "");
  return digits ? Number(digits[1]) : 0;
}

/**
 * Compares two dotted versions part by part as numbers, missing parts counting as 0:
 * -1 when `a` is older than `b`, 0 when they are the same, 1 when `a` is newer ("1.10.0" > "1.9.9",
 * "1.2" = "1.2.0").
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = part(pa[i]);
    const y = part(pb[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The host's answer to "version": whether `offered` is newer than the installed version. */
export function isNewerVersion(offered: string, installed: string): boolean {
  return compareVersions(offered, installed) > 0;
}
