import { colors, cssColor, du, useAmbientTheme } from "ovt_foundation";
import { useReducer } from "react";
import { isEmpty } from "@/rules/formats";
import type { MemberEntity } from "@/screens/team/member_entity";
import { useSTextStyle } from "@/theme/text_style";
import "./member_chips.css";

/** One chip: a member's `id` and name, or id 0 and "全部" for all members. */
export class MemberChip {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}
}

export const ALL_LABEL = "全部";

/**
 * The chips for `members`: "全部", then each member with an id (0 already means everyone), chosen as
 * `userIds` says ("" for everyone; ids match whole, never as part of another). None at all for a team
 * without members.
 */
export function memberChoice(
  members: readonly MemberEntity[],
  userIds: string,
): { options: MemberChip[]; selected: MemberChip[] } {
  const options: MemberChip[] = [];
  const selected: MemberChip[] = [];
  if (members.length === 0) return { options, selected };
  const all = new MemberChip(0, ALL_LABEL);
  options.push(all);
  const ids = isEmpty(userIds) ? undefined : new Set(userIds.split(","));
  if (!ids) selected.push(all);
  for (const member of members) {
    if (member.id === undefined) continue;
    const option = new MemberChip(member.id, member.name ?? "");
    options.push(option);
    if (ids?.has(String(member.id))) selected.push(option);
  }
  return { options, selected };
}

/** The "userIds" the chosen chips stand for: "" for everyone, else the ids in the order chosen. */
export function chosenUserIds(selected: readonly MemberChip[]): string {
  return selected
    .filter((entry) => entry.id !== 0)
    .map((entry) => String(entry.id))
    .join(",");
}

/**
 * Applies a tap on `option` to `selected`, in place: "全部" and members are never chosen together, and
 * deselecting the last member chooses "全部" again.
 */
export function toggleChip(selected: MemberChip[], option: MemberChip): void {
  const index = selected.findIndex((entry) => entry.id === option.id);
  if (index >= 0) {
    if (option.label === ALL_LABEL) return;
    selected.splice(index, 1);
    if (selected.length === 0) selected.push(new MemberChip(0, ALL_LABEL));
    return;
  }
  if (option.label === ALL_LABEL) selected.splice(0, selected.length);
  else {
    for (let i = selected.length - 1; i >= 0; i--) if (selected[i].label === ALL_LABEL) selected.splice(i, 1);
  }
  selected.push(option);
}

export interface MemberChipsProps {
  options: MemberChip[];
  /** Worked on in place; handed to `onChange` after every tap. */
  selected: MemberChip[];
  onChange: (selected: MemberChip[]) => void;
}

/** Multi-choice chips, wrapping onto further rows. */
export function MemberChips({ options, selected, onChange }: MemberChipsProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dark = useAmbientTheme().brightness === "dark";
  const text = useSTextStyle();
  return (
    <div className="member-chips">
      {options.map((option) => {
        const chosen = selected.some((entry) => entry.id === option.id);
        const color = chosen ? colors.brand : colors.textPlaceholder;
        return (
          <button
            key={option.id}
            type="button"
            className={chosen ? "member-chips-chip member-chips-chosen" : "member-chips-chip"}
            aria-pressed={chosen}
            style={{
              ...text.colorInit(color, { fontWeight: 500 }),
              fontSize: du(24),
              background: dark ? cssColor(colors.charcoal) : cssColor(colors.bgLight),
              borderColor: chosen ? (dark ? cssColor(colors.black) : cssColor(colors.brand)) : "transparent",
            }}
            onClick={() => {
              toggleChip(selected, option);
              onChange(selected);
              redraw();
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
