import { AddCircleOutline } from "antd-mobile-icons";
import {
  colors,
  cssColor,
  du,
  EmptyDataWidget,
  foundationImage,
  KeyboardDismissArea,
  sp,
  unfocus,
  useBaseScreenState,
  usePageModel,
} from "ovt_foundation";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from "react-virtuoso";
import { ContactMatchList } from "@/calling/contact_match_list";
import { DialPad, ShowDialPadButton } from "@/calling/dial_pad";
import { ContactsModel } from "@/pages/contacts/view_model/contacts_model";
import { platform } from "@/platform";
import { useSTextStyle } from "@/theme/text_style";
import { useNavigator } from "@/tools/navigator_view";
import { SimTabTitle } from "@/widget/customertitlebar";
import { ContactGroupHeader, ContactItem } from "./contact_item";
import { SearchField } from "./contact_search_field";
import { IndexBar } from "./index_bar";
import "./contacts.css";

/** Shown while the address-book permission is refused. */
function PermissionRequest() {
  const text = useSTextStyle();
  const image = foundationImage("view_error_icon");
  return (
    <div className="contacts-permission">
      <img src={image.src} srcSet={image.srcSet} alt="" style={{ width: du(280), height: du(284) }} />
      <span
        style={{ ...text.colorInit(colors.textFaint, { fontSize: 12 }), fontWeight: 600, marginTop: du(36) }}
      >
        需要授权访问通讯录
      </span>
      <button
        type="button"
        className="contacts-permission-button"
        style={text.colorInit(colors.brand, { fontSize: 14 })}
        onClick={() => void platform().permissions.openAppSettings()}
      >
        去设置
      </button>
    </div>
  );
}

function Directory({ model }: { model: ContactsModel }) {
  const list = useRef<GroupedVirtuosoHandle>(null);
  // While the index bar moves the list, its scrolling is not the member's.
  const jump = useRef<{ active: boolean; timer?: ReturnType<typeof setTimeout> }>({ active: false });
  const scroller = useRef<HTMLElement | null>(null);
  const onScroll = useCallback(
    (event: Event) => model.directoryScrolled((event.target as HTMLElement).scrollTop, !jump.current.active),
    [model],
  );
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener("scroll", onScroll);
      scroller.current = element instanceof HTMLElement ? element : null;
      if (scroller.current) {
        scroller.current.addEventListener("scroll", onScroll, { passive: true });
        // A new scroller stands at its top; asking it would lay the page out before it is first drawn.
        model.directoryScrolled(0, false);
      }
    },
    [model, onScroll],
  );
  useEffect(() => () => clearTimeout(jump.current.timer), []);
  const shown = model.shownContacts;
  const count = shown.length;
  return (
    <div className="contacts-directory">
      <GroupedVirtuoso
        ref={list}
        className="contacts-list"
        scrollerRef={scrollerRef}
        // About an entry's height, and a screenful drawn with the first render: the first rows show in one
        // pass instead of after the list has measured its viewport.
        defaultItemHeight={60}
        initialItemCount={Math.min(12, model.shownContacts.length)}
        groupCounts={model.groups.counts}
        groupContent={(group) => <ContactGroupHeader tag={model.groups.tags[group]} first={group === 0} />}
        itemContent={(index) => {
          const contact = shown[index];
          if (!contact) return null;
          return (
            <ContactItem
              contact={contact}
              mark={model.matchMarks.get(contact)}
              index={index}
              count={count}
              onTap={() => {
                unfocus();
                if (model.isPhoneKeyboardShow) model.keyborditemonclick(contact.phone);
                else void model.contactitemonclick(index);
              }}
              onLongPress={() => {}}
            />
          );
        }}
      />
      <IndexBar
        tags={model.groups.tags}
        decoration={model.getIndexBarDecoration()}
        onSelect={(group) => {
          clearTimeout(jump.current.timer);
          jump.current.active = true;
          list.current?.scrollToIndex({ groupIndex: group, align: "start" });
        }}
        onRelease={() => {
          // The list may still settle its measured heights for a moment after the last jump.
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

function Body({ model }: { model: ContactsModel }) {
  if (model.pageStatus === "error") return <PermissionRequest />;
  const empty = model.pageStatus === "empty";
  if (model.callNumber !== "") {
    return empty ? <EmptyDataWidget text="暂无数据" /> : <MatchList model={model} />;
  }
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
      <SimTabTitle onSimTap={(index) => model.simcardChange(index)} actions={actions} />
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
