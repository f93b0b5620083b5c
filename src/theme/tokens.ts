import { tokenProperties } from "ovt_foundation";
import type { CSSProperties } from "react";

/** What the app root carries: every design token, and antd-mobile's primary colour tied to the brand. */
export function rootTokenStyle(): CSSProperties {
  return { ...tokenProperties(), "--adm-color-primary": "var(--brand)" } as CSSProperties;
}
