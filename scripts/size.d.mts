export interface Start {
  /** The screen the start ends on. */
  screen: "main" | "login";
  name: string;
  budgetKb: number;
  /** Source modules whose chunks the start loads, besides the entry. */
  modules: string[];
  /** Source modules of the workers it starts. */
  workers: string[];
}

export declare const STARTS: Start[];

export declare function gzipKb(dir: string, files: Iterable<string>): number;

/** The JavaScript files of `start` in the build in `dir`, as paths under it. */
export declare function startFiles(dir: string, start: Start): Set<string>;
