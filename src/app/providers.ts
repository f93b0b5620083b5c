import type { ModelProvision } from "ovt_foundation";
import { UserInfoModel } from "@/screens/me/user_info_model";
import { TeamInfoModel } from "@/screens/team/team_info_model";
import { ThemeModel } from "@/theme/theme_model";

/** The app-wide models, made for the whole life of the process. */
export function appModels(): ModelProvision[] {
  return [
    { type: ThemeModel, create: () => new ThemeModel(), lazy: true },
    { type: TeamInfoModel, create: () => new TeamInfoModel() },
    { type: UserInfoModel, create: () => new UserInfoModel() },
  ];
}
