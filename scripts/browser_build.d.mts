/**
 * Types `browserBuild`, which returns the build folder's path; both options may be omitted.
 */
export declare function browserBuild(
  flavour: "production" | "development",
  options?: { outDir?: string; quiet?: boolean },
): string;
