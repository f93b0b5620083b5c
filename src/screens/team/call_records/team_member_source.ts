import type { CancelToken } from "ovt_foundation";
import { teamMemberList } from "@/network/team_requests";
import type { MemberEntity } from "@/screens/team/member_entity";
import { $MemberListFromJson } from "@/screens/team/member_json";

/**
 * The team's members for a page's member filter: asked for when the filter first opens and kept for the
 * page's life, so that opening it again asks nothing. After a failure the next opening asks again.
 */
export class TeamMemberSource {
  /** The members once an answer brought them. */
  held: MemberEntity[] | undefined;
  private asking: Promise<MemberEntity[] | undefined> | undefined;

  /** `cancelToken` is the page's: a filter closed while the members come still keeps them for the page. */
  constructor(private readonly cancelToken: CancelToken) {}

  /** The members; undefined when they could not be had (the request has said why). */
  members(): Promise<MemberEntity[] | undefined> {
    if (this.held) return Promise.resolve(this.held);
    this.asking ??= teamMemberList(this.cancelToken).then((outcome) => {
      this.asking = undefined;
      this.held = outcome === false || Array.isArray(outcome) ? undefined : $MemberListFromJson(outcome.data);
      return this.held;
    });
    return this.asking;
  }

  /** The names of the members `userIds` holds, in the team's order. */
  namesOf(userIds: string): string[] {
    const ids = new Set(userIds.split(","));
    return (this.held ?? [])
      .filter((m) => m.id !== undefined && ids.has(String(m.id)))
      .map((m) => m.name ?? "");
  }
}
