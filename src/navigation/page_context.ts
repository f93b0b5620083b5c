import type { Navigator } from "./navigator";

/** What a model needs of its page to navigate and open dialogs. */
export interface PageContext {
  navigator: Navigator;
}
