import {
  BaseScreenState,
  ClearTextField,
  colors,
  cssColor,
  du,
  KeyboardDismissArea,
  PF,
  type RequestOutcome,
  radii,
  SingleFlight,
  TextEditingController,
  toast,
  unfocus,
} from "ovt_foundation";
import type { Navigator, Route } from "@/navigation/navigator";
import { useSTextStyle } from "@/theme/text_style";
import "./name_edit_form.css";

/** The longest name the service keeps, in characters as the field counts them. */
export const NAME_MAX_LENGTH = 30;

/**
 * The screen state of a name editor: one save at a time; the name is sent without the spaces around it,
 * and a name of spaces only is refused; once the service took the name the shared model shows it, even
 * when the editor closed meanwhile.
 */
export abstract class NameEditorState extends BaseScreenState {
  readonly controller: TextEditingController;
  private readonly saving = new SingleFlight();

  constructor(
    name: string,
    private readonly navigator: Navigator,
    private readonly route: Route,
  ) {
    super();
    this.controller = new TextEditingController(name);
  }

  /** What the editor says when the field is empty. */
  protected abstract readonly emptyMessage: string;
  /** Sends the name to the service. */
  protected abstract send(name: string): Promise<RequestOutcome>;
  /** Shows the name the service took wherever it is shown. */
  protected abstract apply(name: string): void;

  protected save(): Promise<void> {
    return this.saving.run(async () => {
      const text = this.controller.text.trim();
      if (text === "") {
        toast.show(this.emptyMessage);
        return;
      }
      if ((await this.send(text)) === false) return;
      this.apply(text);
      if (this.cancelToken.isCancelled) return;
      toast.show("更新成功");
      this.navigator.removeRoute(this.route);
    });
  }
}

/** The body of a name editor: the label, the clearable field and "确定". A tap beside the field closes the keyboard. */
export function NameEditForm({
  label,
  controller,
  onConfirm,
}: {
  label: string;
  controller: TextEditingController;
  onConfirm: () => void;
}) {
  const text = useSTextStyle();
  return (
    <KeyboardDismissArea className="name-edit-form" style={{ padding: `${du(40)} ${du(36)}` }}>
      <span style={text.colorInit(colors.textDark, { font: PF.medium, fontSize: 14 })}>{label}</span>
      <div
        className="name-edit-box"
        style={{
          marginTop: du(38),
          height: du(92),
          borderRadius: radii.field,
          backgroundColor: cssColor(text.bgColorF5F8FE()),
        }}
      >
        <ClearTextField
          controller={controller}
          hintText="请输入..."
          hintStyle={text.colorInit(colors.textFormHint, { fontSize: 13 })}
          style={text.color1F2D3D(14)}
          filled={false}
          aria-label={label}
          textInputAction="done"
          maxLength={NAME_MAX_LENGTH}
        />
      </div>
      <div style={{ height: du(106) }} />
      <button
        type="button"
        className="name-edit-confirm"
        style={{
          ...text.colorFFF(14),
          height: du(90),
          margin: `0 ${du(12)}`,
          borderRadius: radii.field,
          backgroundColor: cssColor(text.bgColor506EFF()),
        }}
        onClick={() => {
          unfocus();
          onConfirm();
        }}
      >
        确定
      </button>
    </KeyboardDismissArea>
  );
}
