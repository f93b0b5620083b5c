/*
 * Renders a single-line input whose text lives in a TextEditingController instead of React state.
 * Typing writes to the controller and then reports through onChanged; the subscription to the
 * controller redraws the input from its text. Focus is the only local state, and together with
 * showModel and the text it decides whether the clear button or an empty span is drawn. Clearing
 * works on the same controller but reports through onClear.
 */
import {
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useRef,
  useState,
} from "react";
import { type Color, cssColor } from "../tools/color";
import { foundationImage } from "../tools/images";
import { du } from "../tools/screen_util";
import { TextEditingController } from "../tools/text_editing_controller";
import { AdaptTextTheme, type TextStyle } from "../tools/text_theme";
import { useAmbientTheme } from "./theme_context";
import { useNotifier } from "./use_notifier";
import "./clear_text_field.css";

/** When the clear icon shows. */
export const ShowModel = {
  whenEditing: "whenEditing",
  always: "always",
  whenNotEmpty: "whenNotEmpty",
} as const;
export type ShowModel = (typeof ShowModel)[keyof typeof ShowModel];

export type KeyboardType = "text" | "phone" | "number";

export interface ClearTextFieldProps {
  hintStyle: TextStyle;
  hintText: string;
  /** Taken once, when the field is first shown; the field makes its own when none is given. */
  controller?: TextEditingController;
  enabled?: boolean;
  autoFocus?: boolean;
  /**
   * Spread onto the input after the hint variables and the padding, so it wins where they clash.
   */
  style?: TextStyle;
  /** CSS padding of the text; 20 px left and right by default. */
  contentPadding?: string;
  fillColor?: Color;
  filled?: boolean;
  textInputAction?: HTMLAttributes<HTMLInputElement>["enterKeyHint"];
  keyboardType?: KeyboardType;
  /** Corner radius of the borderless outline, in px. */
  borderRadius?: number;
  prefixIcon?: ReactNode;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  /**
   * Runs after the controller has been emptied, so reading the controller here gives the empty
   * text.
   */
  onClear?: () => void;
  showModel?: ShowModel;
  /**
   * Limits what the user can type; text set through the controller is not cut to it.
   */
  maxLength?: number;
  "aria-label"?: string;
}

/**
 * These only suggest a keyboard and filter nothing: with "number", letters can still be pasted in.
 */
const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  phone: "tel",
  number: "numeric",
};

/** A filled, rounded single-line field with a clear icon. */
export function ClearTextField(props: ClearTextFieldProps) {
  const {
    hintStyle,
    hintText,
    enabled = true,
    autoFocus = false,
    style,
    contentPadding = "0 20px",
    fillColor,
    filled = true,
    textInputAction,
    keyboardType = "text",
    borderRadius = 20,
    prefixIcon,
    onSubmitted,
    onChanged,
    onClear,
    showModel = ShowModel.whenEditing,
    maxLength,
  } = props;
  // A caller that wants to switch controllers has to remount the field, for instance by giving it
  // a new key.
  const [controller] = useState(() => props.controller ?? new TextEditingController());
  useNotifier(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const theme = new AdaptTextTheme(useAmbientTheme());

  // Focus shows the icon in every mode, even over an empty text, so the modes differ only without
  // focus. With "abc" in an unfocused field, whenNotEmpty shows it and whenEditing hides it.
  const showClear =
    showModel === ShowModel.always ||
    focused ||
    (showModel === ShowModel.whenNotEmpty && controller.text !== "");

  const clear = () => {
    // Emptying is not an edit by the user: onChanged stays silent, onClear tells.
    controller.text = "";
    // The button's handlers normally keep the focus in the input; this covers a click made while
    // the field was unfocused, or a button reached by keyboard.
    if (document.activeElement !== input.current) input.current?.focus();
    onClear?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The Enter that confirms an input-method candidate also arrives here, and without the
    // isComposing check it would submit half-composed text.
    if (event.key === "Enter" && !event.nativeEvent.isComposing) onSubmitted?.(controller.text);
  };

  // fillColor counts only while filled is true.
  const fill = filled ? cssColor(fillColor ?? theme.bgColorF5F8FE()) : "transparent";
  const box: CSSProperties = { background: fill, borderRadius };
  // Inline styles cannot reach the placeholder pseudo-element, but it inherits custom properties,
  // so the hint's look is passed that way.
  const hint = {
    "--hint-color": hintStyle.color,
    "--hint-size": hintStyle.fontSize,
    "--hint-weight": hintStyle.fontWeight,
  } as CSSProperties;
  const clearIcon = foundationImage("textfield_clear_icon");

  return (
    <div className="ovt-field" style={box}>
      {prefixIcon && <span className="ovt-field-prefix">{prefixIcon}</span>}
      <input
        ref={input}
        className="ovt-field-input"
        style={{ ...hint, padding: contentPadding, ...style }}
        value={controller.text}
        placeholder={hintText}
        disabled={!enabled}
        // biome-ignore lint/a11y/noAutofocus: only fields whose page asks for it take focus at once
        autoFocus={autoFocus}
        enterKeyHint={textInputAction}
        inputMode={inputModes[keyboardType]}
        type={keyboardType === "phone" ? "tel" : "text"}
        maxLength={maxLength}
        autoComplete="off"
        aria-label={props["aria-label"] ?? hintText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // Written before the callback runs, so an onChanged that reads the controller finds the
          // new text.
          controller.text = event.target.value;
          onChanged?.(event.target.value);
        }}
        onKeyDown={onKeyDown}
      />
      {showClear ? (
        <button
          type="button"
          className="ovt-field-clear"
          aria-label="清除"
          style={{ padding: du(20) }}
          // Keep the focus in the field while the icon is pressed.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={clear}
        >
          <img
            src={clearIcon.src}
            srcSet={clearIcon.srcSet}
            alt=""
            style={{ width: du(25), height: du(25) }}
          />
        </button>
      ) : (
        <span className="ovt-field-no-clear" />
      )}
    </div>
  );
}
