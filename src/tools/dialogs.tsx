/*
 * Pushes modal routes onto a navigator. Each helper wraps its builder in a route class, the two
 * classes differing only in their transition, and returns the promise of that push, which gives
 * undefined when the route closes without a result.
 */
import type { ReactNode } from "react";
import { ModalRoute, type Navigator, type RouteTransition } from "./navigator";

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
 * Each default stands on its own: passing only `{ barrierDismissible: false }` still gives the
 * `DIM` barrier and the name "dialog".
 */
export function showDialog<T = unknown>(
  navigator: Navigator,
  builder: () => ReactNode,
  { barrierDismissible = true, barrierColor = DIM, name = "dialog" }: ModalOptions = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>({ name }, builder, barrierDismissible, barrierColor));
}

export function showModalBottomSheet<T = unknown>(
  navigator: Navigator,
  builder: () => ReactNode,
  { barrierDismissible = true, barrierColor = DIM, name = "sheet" }: ModalOptions = {},
): Promise<T | undefined> {
  return navigator.push(new ModalBottomSheetRoute<T>({ name }, builder, barrierDismissible, barrierColor));
}
