/*
 * Draws the contacts tab: a title with SIM choice and an add button, the address book or its
 * matches, and the dial pad. The page model holds the lists, the typed number and the statuses,
 * and the views read from it and report back to it. With no number typed, the search field stands
 * over the grouped directory; a typed number puts the match list in their place. The directory
 * works out from fixed heights which rows to draw, and it shares a flag with the index bar that
 * tells a jump from the member's own scrolling.
 */
import { AddCircleOutline } from "antd-mobile-icons";
import {
  colors,
  cssColor,
  du,
  EmptyDataWidget,
  KeyboardDismissArea,
  sp,
  unfocus,
  useBaseScreenState,
  useDesignUnit,
  usePageModel,
} from "ovt_foundation";
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { ContactMatchList } from "@/calling/contact_match_list";
import { DialPad, ShowDialPadButton } from "@/calling/dial_pad";
import { ContactsModel } from "@/pages/contacts/view_model/contacts_model";
import { useNavigator } from "@/tools/navigator_view";
import { SimTabTitle } from "@/widget/customertitlebar";
import { drawnTop, useScrollView } from "@/widget/scroll_view";
import { ContactGroupHeader, ContactItem, DIRECTORY_HEIGHTS } from "./contact_item";
import { SearchField } from "./contact_search_field";
import { type DirectorySizes, directoryHeight, directorySlices, groupTop } from "./directory_layout";
import { IndexBar } from "./index_bar";
import { PermissionRequest } from "./permission_request";
import "./contacts.css";

/** Entries drawn beyond each edge of the view, so that a quick fling meets rows already there. */
const OVERSCAN = 2;

/**
 * The A–Z directory. The book may hold tens of thousands of entries, so only the groups and entries in
 * view are drawn, placed by their fixed heights; each drawn group is a block of its whole height, in which
 * its letter row sticks to the top while the group shows.
 */
function Directory({ model }: { model: ContactsModel }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const unit = useDesignUnit();
  const sizes: DirectorySizes = {
    header: DIRECTORY_HEIGHTS.header * unit,
    row: DIRECTORY_HEIGHTS.row * unit,
    footer: DIRECTORY_HEIGHTS.footer * unit,
  };
  // Turns an offset into a row number, the same for all offsets within one row: with rows 66
  // pixels high, offsets 198 to 263 all give 3.
  const [view, scrollTo] = useScrollView(scroller, (top) => Math.floor(top / sizes.row));
  // While the index bar moves the list, its scrolling is not the member's.
  const jump = useRef<{ active: boolean; timer?: ReturnType<typeof setTimeout> }>({ active: false });
  // Bound to the model, so a new model gets its own listener and starts from offset 0. The cleanup
  // also stops the jump timer, which could otherwise fire after the list is gone.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => model.directoryScrolled(element.scrollTop, !jump.current.active);
    element.addEventListener("scroll", onScroll, { passive: true });
    // A new list stands at its top.
    model.directoryScrolled(0, false);
    return () => {
      element.removeEventListener("scroll", onScroll);
      clearTimeout(jump.current.timer);
    };
  }, [model]);
  // Kept the same between draws because rows compare their handlers; a new function each time
  // would redraw them all. The contact is looked up at the tap, and an index past the end of the
  // current list does nothing.
  const onTap = useCallback(
    (index: number) => {
      unfocus();
      const contact = model.shownContacts[index];
      if (!contact) return;
      // With the dial pad open a tap passes on the entry's number; otherwise it passes on the
      // entry's place in the list.
      if (model.isPhoneKeyboardShow) model.keyborditemonclick(contact.phone);
      else void model.contactitemonclick(index);
    },
    [model],
  );
  // Does nothing, but has to stay the same function for the same reason as the tap handler.
  const onLongPress = useCallback(() => {}, []);
  const { groups } = model;
  const shown = model.shownContacts;
  const count = shown.length;
  // The inner block has the height of the whole list, so the scroll range is right though few rows
  // exist.
  const height = directoryHeight(groups, count, sizes);
  const top = drawnTop(view, height);
  // With rows of 66 pixels, a view 600 high at offset 660 asks for the stretch from 528 to 1392,
  // two rows more at both ends.
  const slices = directorySlices(
    groups,
    sizes,
    top - OVERSCAN * sizes.row,
    top + view.height + OVERSCAN * sizes.row,
  );
  return (
    <div className="contacts-directory">
      <div ref={scroller} className="contacts-list">
        <div style={{ height, position: "relative" }}>
          {slices.map(({ group, top, height, first, end }) => {
            const rows: ReactNode[] = [];
            // These are places in the whole shown list, not within the group, and the end is left
            // out.
            for (let index = first; index < end; index++) {
              rows.push(
                <ContactItem
                  key={index}
                  contact={shown[index]}
                  mark={model.matchMarks.get(shown[index])}
                  index={index}
                  count={count}
                  onTap={onTap}
                  onLongPress={onLongPress}
                />,
              );
            }
            // The block starts at its group's top, so its rows are moved down past the entries not
            // drawn. If the group starts at 40 and the first row drawn is 55, they move by 15
            // rows.
            return (
              <div key={group} className="contacts-group-block" style={{ top, height }}>
                <ContactGroupHeader tag={groups.tags[group]} first={group === 0} />
                <div style={{ transform: `translateY(${(first - groups.starts[group]) * sizes.row}px)` }}>
                  {rows}
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <IndexBar
        tags={groups.tags}
        decoration={model.getIndexBarDecoration()}
        aboveDialPad={model.isPhoneKeyboardShow}
        onSelect={(group) => {
          // A new touch soon after a release must stop the earlier timer, or it would end the jump
          // while the finger is still on the bar.
          clearTimeout(jump.current.timer);
          // Set before the list moves, so the scroll events that follow are already told apart
          // from the member's.
          jump.current.active = true;
          scrollTo(groupTop(groups, group, sizes));
        }}
        onRelease={() => {
          // The scroll events of the last jump are still to come.
          jump.current.timer = setTimeout(() => {
            jump.current.active = false;
          }, 300);
        }}
      />
    </div>
  );
}

function MatchList({ model }: { model: ContactsModel }) {
  return (
    <ContactMatchList
      className="contacts-list"
      contacts={model.shownContacts}
      marks={model.matchMarks}
      onPick={(contact) => model.keyborditemonclick(contact.phone)}
      aboveDialPad={model.isPhoneKeyboardShow}
    />
  );
}

/**
 * The error status comes first and hides both lists behind the permission request. A typed number
 * is looked at next, and takes the search field away even when nothing matches.
 */
function Body({ model }: { model: ContactsModel }) {
  if (model.pageStatus === "error") return <PermissionRequest />;
  const empty = model.pageStatus === "empty";
  if (model.callNumber !== "") {
    return empty ? <EmptyDataWidget text="暂无数据" /> : <MatchList model={model} />;
  }
  // The search field stays when the list is empty, so the member can still change a text that
  // matched nothing.
  return (
    <>
      <div className="contacts-search" style={{ padding: `${du(10)} ${du(30)} ${du(16)}` }}>
        <SearchField onChanged={(text) => model.filterContacts(text)} />
      </div>
      {empty ? <EmptyDataWidget text="暂无数据" /> : <Directory model={model} />}
    </>
  );
}

/** The second tab: the address book under an A–Z index, its search, and the dial pad. */
export function ContactsPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const model = usePageModel(() => new ContactsModel(state.cancelToken, { navigator }));
  // Memoized so that the title bar gets the same element until the model changes.
  const actions = useMemo(
    () => (
      <button
        type="button"
        className="contacts-add"
        aria-label="新建联系人"
        onClick={() => void model.intentAddContact()}
      >
        <AddCircleOutline fontSize={24} color={cssColor(colors.white)} aria-hidden />
      </button>
    ),
    [model],
  );
  // The dial pad and its button stand beside the status-dependent body, not inside it, so they are
  // drawn whatever the view status is.
  return (
    <KeyboardDismissArea className="contacts-page">
      <SimTabTitle model={model} onSimTap={(index) => model.simcardChange(index)} actions={actions} />
      <div className="contacts-body" style={{ fontSize: sp(14) }}>
        {state.bodyView(model.viewStatus, () => (
          <Body model={model} />
        ))}
        <DialPad model={model} />
        <ShowDialPadButton model={model} />
      </div>
    </KeyboardDismissArea>
  );
}
