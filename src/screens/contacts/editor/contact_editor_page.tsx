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
import type { RouteArguments } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import { callableNumber, keptNumber } from "@/rules/phone_numbers";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import { ContactEditorModel, NAME_MAX_LENGTH, PHONE_MAX_LENGTH } from "./contact_editor_model";
import "@/screens/contacts/contacts.css";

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
          const text = accept(event.target.value, controller.text);
          // A refused edit changes nothing: React puts the controlled text back.
          if (text === undefined) return;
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
 * `pieces` (what the field would hold) under a limit of `max`: taken when within it or no longer than
 * `current` pieces, so that a value already too long (written by another app) can still be shortened;
 * refused when it would grow a value at or past the limit; cut to `max` when a paste goes past it.
 */
function limited(pieces: readonly string[], current: number, max: number): string | undefined {
  if (pieces.length <= max || pieces.length <= current) return pieces.join("");
  if (current >= max) return undefined;
  return pieces.slice(0, max).join("");
}

const characters = (text: string) => Array.from(graphemes.segment(text), (s) => s.segment);

/** At most 30 characters, counted as the member sees them (a family emoji is one). */
export function acceptName(typed: string, current: string): string | undefined {
  return limited(characters(typed), characters(current).length, NAME_MAX_LENGTH);
}

const FIXED_OR_LOCAL: ReadonlySet<string> = new Set(["fixed", "local"]);

/**
 * The number as the form keeps it: within China without the country code and the separators ("+86 139 0000
 * 1234" → "13900001234", "023-6388-9999-123" → "02363889999-123"), another country's with its "+"
 * ("00852 9123 4567" → "+85291234567"); while it is being typed, its digits as they come, with a leading "+"
 * and the "-" before an extension.
 */
export function editedNumber(typed: string): string {
  const plain = typed.normalize("NFKC").trim();
  const kept = keptNumber(plain);
  if (kept !== undefined) {
    // A "-" typed after a whole fixed line begins its extension.
    const extending =
      plain.endsWith("-") && !kept.includes("-") && FIXED_OR_LOCAL.has(callableNumber(kept)!.kind);
    return extending ? `${kept}-` : kept;
  }
  const dash = plain.lastIndexOf("-");
  if (dash > 0) {
    const head = callableNumber(plain.slice(0, dash));
    if (head && head.extension === "" && FIXED_OR_LOCAL.has(head.kind)) {
      return `${head.number}-${plain.slice(dash + 1).replace(/\D/g, "")}`;
    }
  }
  return (plain.startsWith("+") ? "+" : "") + plain.replace(/\D/g, "");
}

/** At most `PHONE_MAX_LENGTH` characters; a "0086" typed digit by digit has room for the number after it. */
function acceptPhone(typed: string, current: string): string | undefined {
  const number = editedNumber(typed);
  const max = number.startsWith("0086") ? PHONE_MAX_LENGTH + 4 : PHONE_MAX_LENGTH;
  return limited(Array.from(number), current.length, max);
}

/** Creates a device contact, or edits the one holding the given number ("/contactaddoredit"). */
export function ContactEditorPage({ args }: { args?: RouteArguments }) {
  const name = typeof args?.name === "string" ? args.name : "";
  const phone = typeof args?.phone === "string" ? args.phone : "";
  const isFromContactList = args?.isFromContactList === true;
  const contactId = typeof args?.contactId === "string" ? args.contactId : "";
  const isAdd = name === "";
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const model = usePageModel(
    () => new ContactEditorModel(state.cancelToken, { navigator }, name, phone, contactId),
  );
  return (
    <KeyboardDismissArea className="contact-form-page">
      <TitleBar bottom={<DefaultBottomWidget />} title={isAdd ? "新建联系人" : "编辑联系人"} />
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

export default ContactEditorPage;
