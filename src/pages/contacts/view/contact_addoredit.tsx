/*
 * Draws the form that adds a device contact or edits one, with a name field, a phone field and a
 * confirm button. The route's arguments are checked and given to the page model, which holds one
 * text controller for each field. Typed text passes through a field's accept rule first; what the
 * rule returns goes into the controller and then to the model. The button hands the model the
 * add-or-edit choice and the flag saying whether the contact list opened the form.
 */
import {
  colors,
  cssColor,
  du,
  KeyboardDismissArea,
  sp,
  type TextEditingController,
  unfocus,
  useBaseScreenState,
  useNotifier,
  usePageModel,
} from "ovt_foundation";
import {
  ContactaddOreditModel,
  NAME_MAX_LENGTH,
  PHONE_MAX_LENGTH,
} from "@/pages/contacts/view_model/contact_addoredit_model";
import { DefaultBottomWidget, LeftTitleAppBar } from "@/pages/widgets/left_title_app_bar";
import type { RouteArguments } from "@/tools/navigator";
import { useNavigator } from "@/tools/navigator_view";
import "./contacts.css";

/**
 * The input is controlled: it shows what the controller holds, so text the rule cuts or refuses
 * never stays on screen.
 */
function FormField({
  controller,
  hint,
  numeric = false,
  accept,
  onChanged,
}: {
  controller: TextEditingController;
  hint: string;
  numeric?: boolean;
  /** The text the field takes for what was typed over `current`, or undefined to refuse the edit. */
  accept: (typed: string, current: string) => string | undefined;
  onChanged: (text: string) => void;
}) {
  useNotifier(controller);
  return (
    <div className="contact-form-row" style={{ height: du(110), margin: `0 ${du(30)}` }}>
      <input
        className="contact-form-input"
        style={{ fontSize: sp(15) }}
        value={controller.text}
        placeholder={hint}
        aria-label={hint}
        inputMode={numeric ? "numeric" : "text"}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(event) => {
          // The rule gets the whole new text rather than the key pressed, so typing, pasting and
          // deleting all go through it.
          const text = accept(event.target.value, controller.text);
          // A refused edit changes nothing: React puts the controlled text back.
          if (text === undefined) return;
          // The controller is set before the callback, so both hold the accepted text by the time
          // the model hears of it.
          controller.text = text;
          onChanged(text);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") unfocus();
        }}
      />
    </div>
  );
}

const graphemes = new Intl.Segmenter("zh", { granularity: "grapheme" });

/**
 * At most 30 characters, counted as the member sees them (a family emoji is one). Typing into a full name
 * is refused; a longer paste is cut to the first 30.
 */
export function acceptName(typed: string, current: string): string | undefined {
  const characters = Array.from(graphemes.segment(typed), (s) => s.segment);
  if (characters.length <= NAME_MAX_LENGTH) return typed;
  // With 30 characters already there, typing a 31st returns undefined and the field stays as it
  // was. With 28 there, a paste of 5 makes 33 and is cut to 30. Deleting is unaffected, as a text
  // within the limit has already been returned above.
  if (Array.from(graphemes.segment(current)).length >= NAME_MAX_LENGTH) return undefined;
  return characters.slice(0, NAME_MAX_LENGTH).join("");
}

/** Digits only, at most 13. */
function acceptPhone(typed: string): string {
  // Separators go before the cut, so they use up none of the 13 places: "138-0013-8000" becomes
  // "13800138000".
  return typed.replace(/\D/g, "").slice(0, PHONE_MAX_LENGTH);
}

/** Creates a device contact, or edits the one holding the given number ("/contactaddoredit"). */
export function ContactaddOredit({ args }: { args?: RouteArguments }) {
  const name = typeof args?.name === "string" ? args.name : "";
  const phone = typeof args?.phone === "string" ? args.phone : "";
  const isFromContactList = args?.isFromContactList === true;
  const contactId = typeof args?.contactId === "string" ? args.contactId : "";
  // An empty or missing name means adding, even when a phone number was passed along.
  const isAdd = name === "";
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const model = usePageModel(
    () => new ContactaddOreditModel(state.cancelToken, { navigator }, name, phone, contactId),
  );
  return (
    <KeyboardDismissArea className="contact-form-page">
      <LeftTitleAppBar bottom={<DefaultBottomWidget />} title={isAdd ? "新建联系人" : "编辑联系人"} />
      {state.bodyView(model.viewStatus, () => (
        <div>
          <FormField
            controller={model.nameController}
            hint="姓名"
            accept={acceptName}
            onChanged={(text) => model.updateName(text)}
          />
          <FormField
            controller={model.phoneController}
            hint="请输入手机号或电话"
            numeric
            accept={acceptPhone}
            onChanged={(text) => model.updatePhone(text)}
          />
          <button
            type="button"
            className="contact-form-button"
            style={{
              height: du(88),
              margin: `${du(80)} ${du(30)} 0`,
              width: `calc(100% - ${du(60)})`,
              borderRadius: du(44),
              fontSize: sp(16),
              borderColor: cssColor(colors.brand),
            }}
            onClick={() => {
              unfocus();
              void model.handleContact(isAdd, isFromContactList);
            }}
          >
            确定
          </button>
        </div>
      ))}
    </KeyboardDismissArea>
  );
}

export default ContactaddOredit;
