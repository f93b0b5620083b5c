import type { ModelProvision } from "ovt_foundation";
import { ThemeModel } from "../theme/theme_model";

/** The app-wide models, made for the whole life of the process. */
export function appModels(): ModelProvision[] {
  return [{ type: ThemeModel, create: () => new ThemeModel(), lazy: true }];
}
