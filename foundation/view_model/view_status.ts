/**
 * Screen states as string constants, with a same-named union type of their values.
 */
export const ViewStatus = {
  loading: "loading",
  contentShow: "contentShow",
  empty: "empty",
  error: "error",
} as const;
export type ViewStatus = (typeof ViewStatus)[keyof typeof ViewStatus];
