import { type CancelToken, debugLog, eventBus } from "ovt_foundation";
import type { PageContext } from "@/navigation/page_context";
import { teamSummaryInfo } from "@/network/team_requests";
import { isEmpty } from "@/rules/formats";
import type { TeamInfoModel } from "@/screens/team/team_info_model";
import { type TeamBanner, TeamSummaryEntity } from "@/screens/team/team_summary_entity";
import { TeamChanged } from "@/session/events";
import { HandlerType } from "@/session/handler_type";
import { SummaryTabModel } from "@/widgets/summary_tab_model";

/** One entry of the team tab's list. */
export interface TeamItem {
  icon: string;
  title: string;
  route: string;
}

function teamItems(): TeamItem[] {
  return [
    { icon: "team_call_icon", title: "通话记录", route: "/teamcallrecord" },
    { icon: "team_member_icon", title: "成员管理", route: "/memberManager" },
    { icon: "team_report_icon", title: "团队成绩", route: "/configh5" },
    { icon: "team_consume_icon", title: "消费记录", route: "/consumeRecord" },
  ];
}

/** The team report page of the web page host. */
export const TEAM_REPORT_ARGS = { type: 5 } as const;

/** The team tab: loads the summary into the shared `TeamInfoModel` and opens the team pages. */
export class TeamModel extends SummaryTabModel<TeamItem> {
  constructor(
    cancelToken: CancelToken,
    context: PageContext,
    private readonly teamInfo: TeamInfoModel,
  ) {
    super(cancelToken, context);
  }

  protected entryList(): TeamItem[] {
    return teamItems();
  }

  protected readonly keptKind = "team";

  override onMount(): void {
    super.onMount();
    this.own(eventBus.on(TeamChanged).listen(() => void this.loadData()));
  }

  protected async requestSummary(): Promise<unknown> {
    const outcome = await teamSummaryInfo(this.cancelToken!);
    if (outcome === false || Array.isArray(outcome)) return false;
    return outcome.data ?? false;
  }

  protected showSummary(data: unknown): boolean {
    if (data === undefined || data === null || data === false) return false;
    let summary: TeamSummaryEntity;
    try {
      summary = new TeamSummaryEntity().fromJson(data);
    } catch (error) {
      // A malformed summary is a failed load, not a broken tab.
      debugLog("team summary unreadable", error);
      return false;
    }
    this.teamInfo.updateTeamInfo(summary);
    return true;
  }

  /** A paid recharge reloads the balances by its event (`RechargeDone`), once for every tab. */
  rechargePush(): void {
    void this.context.navigator.pushNamed("/invest", { type: HandlerType.team });
  }

  entryTap(item: TeamItem): void {
    const { navigator } = this.context;
    if (item.title === "团队成绩") void navigator.pushNamed(item.route, { ...TEAM_REPORT_ARGS });
    else if (item.title === "消费记录") void navigator.pushNamed(item.route, { type: HandlerType.team });
    else void navigator.pushNamed(item.route);
  }

  /** A banner opens its link as an activity page; one without a link is inert. */
  bannerTap(banner: TeamBanner): void {
    if (isEmpty(banner.linkPath)) return;
    void this.context.navigator.pushNamed("/configh5", { type: 7, url: banner.linkPath });
  }

  moreTap(): void {
    void this.context.navigator.pushNamed("/configh5", { ...TEAM_REPORT_ARGS });
  }
}
