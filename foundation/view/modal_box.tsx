import { type HTMLAttributes, type RefObject, useEffect, useRef } from "react";
import "./modal_box.css";

/** The boxes holding the focus, the topmost last: only that one keeps it. */
const holders: HTMLElement[] = [];

const CANDIDATES =
  "a[href], area[href], button, input:not([type='hidden']), select, textarea, iframe, summary, [tabindex], [contenteditable='true']";

/** What Tab stops at inside `box`, in document order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest("[inert], [hidden]") &&
      (element.checkVisibility?.({ visibilityProperty: true }) ?? true),
  );
}

/**
 * While `active`: moves the focus into `box` (onto the box itself unless something inside already has it),
 * keeps Tab, Shift+Tab and any other focus move inside it, and on ending (`active` false or unmount) gives
 * the focus back to `opener`. A box opened over another takes over until it ends.
 */
export function useModalFocus(
  box: RefObject<HTMLElement | null>,
  opener: Element | null,
  active: boolean,
): void {
  useEffect(() => {
    const element = box.current;
    if (!element || !active) return;
    holders.push(element);
    const onTop = () => holders.at(-1) === element;
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || !onTop()) return;
      const stops = tabStops(element);
      const current = document.activeElement;
      // On the box itself, or somewhere it does not hold: Tab enters at the first stop, Shift+Tab at the last.
      const offStops = !(current instanceof Node) || !element.contains(current) || current === element;
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) {
        event.preventDefault();
        element.focus({ preventScroll: true });
      } else if (event.shiftKey && (offStops || current === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (offStops || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (onTop() && event.target instanceof Node && !element.contains(event.target)) {
        element.focus({ preventScroll: true });
      }
    };
    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("focusin", onFocusIn);
      holders.splice(holders.indexOf(element), 1);
      // Only a focus still in the box (or dropped with it) goes back; one the app moved on stays.
      const current = document.activeElement;
      const dropped = current === null || current === document.body || element.contains(current);
      if (dropped && opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [box, opener, active]);
}

export interface ModalBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, "role"> {
  /** Where the focus goes back to when the box ends. */
  opener: Element | null;
  /** False from the moment the box starts to go away. */
  open: boolean;
  role?: "dialog" | "alertdialog";
  /** The box's name: the id of its visible title, or else a text. */
  labelledBy?: string;
  label?: string;
  ref?: RefObject<HTMLDivElement | null>;
}

/** A modal dialog's box: named, marked modal, and holding the focus while open (`useModalFocus`). */
export function ModalBox({
  opener,
  open,
  role = "dialog",
  labelledBy,
  label,
  ref,
  className,
  children,
  ...rest
}: ModalBoxProps) {
  const own = useRef<HTMLDivElement>(null);
  const box = ref ?? own;
  useModalFocus(box, opener, open);
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is dialog or alertdialog, both modal
    <div
      {...rest}
      ref={box}
      role={role}
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      tabIndex={-1}
      className={className ? `ovt-modal-box ${className}` : "ovt-modal-box"}
    >
      {children}
    </div>
  );
}
