export declare const BROWSER_BUILDS: { production: string; development: string };

export declare function browserBuild(
  flavour: "production" | "development",
  options?: { outDir?: string; quiet?: boolean },
): string;
