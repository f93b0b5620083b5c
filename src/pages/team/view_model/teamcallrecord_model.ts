import { type CancelToken, debugLog, ViewStateModel } from "ovt_foundation";
import { teamCallRecord } from "../../../network/team_releated_request";
import type { PageContext } from "../../../tools/page_context";
import { formatCallDuration } from "../../../tools/util";
import { showTeamcallrecordscreenDialog } from "../../../widget/teamcallrecordscreendialog";
import { type TeamcallrecordData, TeamcallrecordEntity } from "../model/teamcallrecord_entity";

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The header line of a day: left and right texts. */
export interface DayHeader {
  title: string;
  duration: string;
}

/** The whole team's call records, by day, with the member and customer-number filter. */
export class TeamcallrecordModel extends ViewStateModel {
  userIds = "";
  phone = "";
  page = 1;
  records: TeamcallrecordData[] = [];
  /** Bumped by every reload: answers of requests started before it are dropped. */
  private generation = 0;

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.setViewLoading();
    this.page = 1;
    void this.loadData();
  }

  /** A filter is set: the filter icon carries its red dot. */
  get hasFilter(): boolean {
    return this.userIds !== "" || this.phone !== "";
  }

  async loadData({ isLoading = false }: { isLoading?: boolean } = {}): Promise<void> {
    if (!isLoading) this.generation++;
    const generation = this.generation;
    const outcome = await teamCallRecord(this.cancelToken!, {
      page: this.page,
      phone: this.phone,
      size: 20,
      userIds: this.userIds,
    });
    // A list of an earlier filter or an earlier reload must not land on the current one.
    if (generation !== this.generation) return;
    let entity: TeamcallrecordEntity | undefined;
    if (outcome !== false && !Array.isArray(outcome)) {
      try {
        entity = new TeamcallrecordEntity().fromJson(outcome);
      } catch (error) {
        debugLog("team call records unreadable", error);
      }
    }
    if (!entity) {
      this.setViewError();
      return;
    }
    if (!isLoading) this.records = [];
    // A record without its start time cannot be shown.
    for (const record of entity.data ?? []) if (record._startTime !== undefined) this.records.push(record);
    if (this.records.length > 0) this.setViewContentShow();
    else this.setViewEmpty();
  }

  /** The error view's "刷新": the page that failed again, appended when it was a further page. */
  reload(): Promise<void> {
    this.setViewLoading();
    return this.loadData({ isLoading: this.page > 1 });
  }

  async onRefresh(): Promise<void> {
    await delay(1000);
    if (this.disposed) return;
    this.page = 1;
    await this.loadData();
  }

  onLoading(): Promise<void> {
    this.page += 1;
    return this.loadData({ isLoading: true });
  }

  callrecordScreen(): Promise<unknown> {
    return showTeamcallrecordscreenDialog(
      (userIds, phone) => {
        this.userIds = userIds;
        this.phone = phone;
        this.page = 1;
        this.notifyListeners();
        void this.loadData();
      },
      this.context,
      this.phone,
      this.userIds,
    );
  }

  /** The day header above the record at `index`, or undefined when it continues the day before it. */
  dayHeader(index: number): DayHeader | undefined {
    const record = this.records[index];
    if (!record) return undefined;
    if (index > 0 && this.records[index - 1].days === record.days) return undefined;
    return {
      title: `${record.days ?? ""}：接通${record.connectNum ?? 0}，未接通${record.unConnectNum ?? 0}`,
      duration: formatCallDuration(record._totalSeconds),
    };
  }
}
