import type { HTMLAttributes } from "react";
import { unfocus } from "../tools/focus";

/** A page area where a tap that no text field takes closes the soft keyboard. */
export function KeyboardDismissArea({ children, ...props }: HTMLAttributes<HTMLDivElement>) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap only closes the keyboard; controls keep theirs
    // biome-ignore lint/a11y/useKeyWithClickEvents: a keyboard user has no soft keyboard to close
    <div
      {...props}
      onClick={(event) => {
        if (!(event.target instanceof HTMLInputElement)) unfocus();
        props.onClick?.(event);
      }}
    >
      {children}
    </div>
  );
}
