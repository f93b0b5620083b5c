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
  useLatest,
  useNotified,
  usePageWork,
  ViewStatus,
} from "ovt_foundation";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ContactInfo } from "@/address_book/contact_info";
import { ContactMatchList } from "@/calling/contact_match_list";
import { DialPad, ShowDialPadButton } from "@/calling/dial_pad";
import { useNavigator } from "@/navigation/navigator_view";
import { SearchField } from "@/screens/contacts/contact_search_field";
import { PermissionRequest } from "@/screens/contacts/permission_request";
import { drawnTop, useScrollView } from "@/widgets/scroll_view";
import { SimTabTitle } from "@/widgets/sim_title_bar";
import { ContactGroupHeader, ContactRow, DIRECTORY_HEIGHTS, drawContactRow, ROW_INDEX } from "./contact_item";
import { ContactsModel, RANKED_GROUP } from "./contacts_model";
import { type DirectorySizes, directoryHeight, directorySlices, groupTop } from "./directory_layout";
import { IndexBar } from "./index_bar";
import "@/screens/contacts/contacts.css";

/** The index bar's letters while the search box's matches show. */
const NO_TAGS: string[] = [];

/** Entries drawn beyond each edge of the view, so that a quick fling meets rows already there. */
const OVERSCAN = 2;
/** A press held this long is not a tap. */
const LONG_PRESS_MS = 500;

/** The directory row (its place in the shown list) that an event came from. */
function rowIndexOf(target: EventTarget | null): number | undefined {
  const row = target instanceof Element ? target.closest(`[${ROW_INDEX}]`) : null;
  return row ? Number(row.getAttribute(ROW_INDEX)) : undefined;
}

/**
 * The A–Z directory. The book may hold tens of thousands of entries, so only the groups and entries in
 * view are drawn, placed by their fixed heights; each drawn group is a block of its whole height, in which
 * its letter row sticks to the top while the group shows. It follows what it shows itself: a keystroke in
 * the search box draws it again, not the page.
 */
function Directory({ model }: { model: ContactsModel }) {
  const shown = useNotified(model, (m) => m.shownContacts);
  const groups = useNotified(model, (m) => m.groups);
  const marks = useNotified(model, (m) => m.matchMarks);
  const aboveDialPad = useNotified(model, (m) => m.isPhoneKeyboardShow);
  // A search that finds nothing covers the list rather than replacing it: the next key that finds
  // something fills the list there instead of making it anew.
  const empty = useNotified(model, (m) => m.pageStatus === ViewStatus.empty);
  const scroller = useRef<HTMLDivElement | null>(null);
  const unit = useDesignUnit();
  // The search box's matches are one list, best first: no letter rows, no index.
  const ranked = groups.tags.length === 1 && groups.tags[0] === RANKED_GROUP;
  const sizes: DirectorySizes = {
    header: ranked ? 0 : DIRECTORY_HEIGHTS.header * unit,
    row: DIRECTORY_HEIGHTS.row * unit,
    footer: DIRECTORY_HEIGHTS.footer * unit,
  };
  const sizesNow = useLatest(sizes);
  // The first scroll away from the top counts as a step of its own: it brings the rows below the view.
  const [view, scrollTo] = useScrollView(scroller, (top) => (top > 0 ? 1 + Math.floor(top / sizes.row) : 0));
  // While the index bar moves the list, its scrolling is not the member's.
  const jump = useRef<{ active: boolean; timer?: ReturnType<typeof setTimeout> }>({ active: false });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => model.directoryScrolled(element.scrollTop, !jump.current.active);
    // Taps are taken by the list for all its rows (a row's button passes on a key's press too). A long
    // press is not also a tap.
    let press: { index: number; at: number } | undefined;
    const onPointerDown = (event: PointerEvent) => {
      const index = rowIndexOf(event.target);
      press = index === undefined ? undefined : { index, at: event.timeStamp };
    };
    const onPointerCancel = () => {
      press = undefined;
    };
    const onClick = (event: MouseEvent) => {
      const index = rowIndexOf(event.target);
      const pressed = press;
      press = undefined;
      if (index === undefined) return;
      if (pressed?.index === index && event.timeStamp - pressed.at >= LONG_PRESS_MS) return;
      unfocus();
      const contact = model.shownContacts[index];
      if (!contact) return;
      if (model.isPhoneKeyboardShow) model.keyPressed(contact.phone);
      else void model.contactTapped(index);
    };
    const onContextMenu = (event: Event) => event.preventDefault();
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointercancel", onPointerCancel);
    element.addEventListener("click", onClick);
    element.addEventListener("contextmenu", onContextMenu);
    // A new list stands at its top.
    model.directoryScrolled(0, false);
    return () => {
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointercancel", onPointerCancel);
      element.removeEventListener("click", onClick);
      element.removeEventListener("contextmenu", onContextMenu);
      clearTimeout(jump.current.timer);
    };
  }, [model]);
  const onSelect = useCallback(
    (group: number) => {
      clearTimeout(jump.current.timer);
      jump.current.active = true;
      scrollTo(groupTop(model.groups, group, sizesNow.current));
    },
    [model, scrollTo],
  );
  const onRelease = useCallback(() => {
    // The scroll events of the last jump are still to come.
    jump.current.timer = setTimeout(() => {
      jump.current.active = false;
    }, 300);
  }, []);
  // The rows' entries are written into them once React has placed the rows.
  const content = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    for (const row of content.current?.querySelectorAll(`[${ROW_INDEX}]`) ?? []) {
      const contact = shown[Number(row.getAttribute(ROW_INDEX))];
      if (contact) drawContactRow(row, contact, marks.get(contact));
    }
  });
  const count = shown.length;
  const height = directoryHeight(groups, count, sizes);
  const top = drawnTop(view, height);
  const slices = directorySlices(
    groups,
    sizes,
    top - OVERSCAN * sizes.row,
    // At the top, where the list is while a search is typed, only the rows in view are drawn.
    top + view.height + (top > 0 ? OVERSCAN * sizes.row : 0),
  );
  return (
    <div className="contacts-directory">
      <div ref={scroller} className="contacts-list">
        <div ref={content} style={{ height, position: "relative" }}>
          {slices.map(({ group, top, height, first, end }) => {
            const rows: ReactNode[] = [];
            for (let index = first; index < end; index++) {
              rows.push(
                <ContactRow key={index} index={index} footer={index === count - 1 ? count : undefined} />,
              );
            }
            return (
              <div key={group} className="contacts-group-block" style={{ top, height }}>
                {!ranked && <ContactGroupHeader tag={groups.tags[group]} first={group === 0} />}
                <div style={{ transform: `translateY(${(first - groups.starts[group]) * sizes.row}px)` }}>
                  {rows}
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <IndexBar
        tags={ranked ? NO_TAGS : groups.tags}
        decoration={model.getIndexBarDecoration()}
        aboveDialPad={aboveDialPad}
        onSelect={onSelect}
        onRelease={onRelease}
      />
      {empty && (
        <div className="contacts-empty">
          <EmptyDataWidget text="暂无数据" />
        </div>
      )}
    </div>
  );
}

function MatchList({ model }: { model: ContactsModel }) {
  const shown = useNotified(model, (m) => m.shownContacts);
  const marks = useNotified(model, (m) => m.matchMarks);
  const aboveDialPad = useNotified(model, (m) => m.isPhoneKeyboardShow);
  const onPick = useCallback((contact: ContactInfo) => model.keyPressed(contact.phone), [model]);
  return (
    <ContactMatchList
      className="contacts-list"
      contacts={shown}
      marks={marks}
      onPick={onPick}
      aboveDialPad={aboveDialPad}
    />
  );
}

/** The search box: its text is its own, and typing draws neither it nor the page again from the model. */
const DirectorySearch = memo(function DirectorySearch({ model }: { model: ContactsModel }) {
  const onChanged = useCallback((text: string) => model.filterContacts(text), [model]);
  return (
    <div className="contacts-search">
      <div className="contacts-search-field" style={{ padding: `${du(10)} ${du(30)} ${du(16)}` }}>
        <SearchField onChanged={onChanged} />
      </div>
    </div>
  );
});

function Body({ model }: { model: ContactsModel }) {
  const pageStatus = useNotified(model, (m) => m.pageStatus);
  const typing = useNotified(model, (m) => m.callNumber !== "");
  if (pageStatus === "error") return <PermissionRequest />;
  if (typing) {
    return pageStatus === "empty" ? <EmptyDataWidget text="暂无数据" /> : <MatchList model={model} />;
  }
  return (
    <>
      <DirectorySearch model={model} />
      <Directory model={model} />
    </>
  );
}

/** The second tab: the address book under an A–Z index, its search, and the dial pad. */
export function ContactsPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  // The page follows only what it draws itself; its parts follow the rest, so that a keystroke draws the
  // directory again, not the page with its title and pad.
  const [model] = useState(() => new ContactsModel(state.cancelToken, { navigator }));
  usePageWork(model);
  const viewStatus = useNotified(model, (m) => m.viewStatus);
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
  return (
    <KeyboardDismissArea className="contacts-page">
      <SimTabTitle model={model} onSimTap={(index) => model.simcardChange(index)} actions={actions} />
      <div className="contacts-body" style={{ fontSize: sp(14) }}>
        {state.bodyView(viewStatus, () => (
          <Body model={model} />
        ))}
        <DialPad model={model} />
        <ShowDialPadButton model={model} />
      </div>
    </KeyboardDismissArea>
  );
}
