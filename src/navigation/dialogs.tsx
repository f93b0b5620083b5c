import { ModalBox, type ModalBoxProps } from "ovt_foundation";
import type { ReactNode } from "react";
import { ModalRoute, type Navigator, type Route, type RouteTransition } from "./navigator";
import { useRoute, useRouteLeaving } from "./navigator_view";

const DIM = "rgba(0, 0, 0, 0.54)";

/** A dialog centred over the page; the system back closes it without a result. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly transition: RouteTransition = { kind: "modal", durationMs: 150 };
}

/** A sheet rising from the bottom edge. */
export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly transition: RouteTransition = { kind: "sheet", durationMs: 250 };
}

export interface ModalOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

/**
 * The control that had the focus when each dialog was pushed: the page below turns inert in the same
 * commit as the dialog mounts, which takes that focus away before the dialog could read it.
 */
const openers = new WeakMap<Route, Element | null>();

/**
 * A text field keeps the focus through a tap on a button on phones, so it is rarely what opened the dialog,
 * and focusing it again would bring the keyboard back up: the focus does not return to one.
 */
function openerOf(element: Element | null): Element | null {
  if (element instanceof HTMLTextAreaElement || (element instanceof HTMLElement && element.isContentEditable))
    return null;
  if (
    element instanceof HTMLInputElement &&
    !["button", "checkbox", "radio", "submit"].includes(element.type)
  )
    return null;
  return element;
}

function pushModal<T>(navigator: Navigator, route: ModalRoute<T>): Promise<T | undefined> {
  openers.set(route as Route, typeof document === "undefined" ? null : openerOf(document.activeElement));
  return navigator.push(route);
}

export function showDialog<T = unknown>(
  navigator: Navigator,
  builder: () => ReactNode,
  { barrierDismissible = true, barrierColor = DIM, name = "dialog" }: ModalOptions = {},
): Promise<T | undefined> {
  return pushModal(navigator, new DialogRoute<T>({ name }, builder, barrierDismissible, barrierColor));
}

export function showModalBottomSheet<T = unknown>(
  navigator: Navigator,
  builder: () => ReactNode,
  { barrierDismissible = true, barrierColor = DIM, name = "sheet" }: ModalOptions = {},
): Promise<T | undefined> {
  return pushModal(
    navigator,
    new ModalBottomSheetRoute<T>({ name }, builder, barrierDismissible, barrierColor),
  );
}

/**
 * The box of a dialog or sheet shown by `showDialog` or `showModalBottomSheet`: it takes the focus while
 * open and gives it back to the control that opened it as soon as its route starts to leave.
 */
export function DialogBox(props: Omit<ModalBoxProps, "opener" | "open">) {
  const route = useRoute();
  const leaving = useRouteLeaving();
  return <ModalBox {...props} opener={openers.get(route) ?? null} open={!leaving} />;
}
