import { type Color, cssColor } from "../tools/color";
import { du } from "../tools/screen_util";

/**
 * The app's colours as 0xAARRGGBB. Each one is also the custom property `--<kebab-name>` on the app root
 * (`textDark` is `--text-dark`), with its channels as `--<kebab-name>-rgb` for see-through variants.
 */
export const colors = {
  /** Title bars, buttons, links, the chosen item. */
  brand: 0xff506eff,
  /** Fill behind brand-coloured text on light buttons and chips. */
  brandPale: 0xffeef1ff,
  /** Body text. */
  textDark: 0xff1f2d3d,
  /** Values on profile and team rows, player times, row arrows. */
  textGrey: 0xff6a7179,
  /** Second lines of list rows, notes, dates (dark enough for small text on white and the light fill). */
  textSecondary: 0xff677280,
  /** Placeholders of search and form fields, the switch's unchosen side. */
  textPlaceholder: 0xffb4bbc3,
  /** A field's default hint, the empty view's text, the popup menu's items. */
  textHint: 0xffb2b2b2,
  /** Small grey captions that must be read: dial-pad letters, a list's end, the SIM number note. */
  textCaption: 0xff727272,
  /** The error view's text, the empty address book, an answered call's arrow. */
  textFaint: 0xffc4c4c4,
  /** Hints of the name and member forms. */
  textFormHint: 0xff828282,
  /** Actions of the photo sheet, the date picker's headings, the switch's dark fill. */
  charcoal: 0xff333333,
  /** Lines between the rows of a list. */
  divider: 0xffeef0f3,
  /** Lines on the profile, settings and team screens. */
  dividerStrong: 0xffe2e2e2,
  /** Page background, field and pressed-key fills. */
  bgLight: 0xfff5f8fe,
  white: 0xffffffff,
  black: 0xff000000,
  /** What white and the light background turn into under a dark theme. */
  darkGrey: 0xff616161,
  /** Missed calls, sign-out, required marks. */
  red: 0xfffe2727,
  /** Amounts of payments and failed recharges. */
  moneyRed: 0xfffe3737,
  /** The error view's retry button, the dial pad's call button. */
  green: 0xff1dc11d,
  /** The recording player's seek track. */
  playerTrack: 0xfff0f3f6,
  /** Hairlines of the iOS-style alert and sheet. */
  iosSeparator: 0x4a3c3c43,
} as const satisfies Record<string, Color>;

/** Corner radii that repeat; `--radius-<kebab-name>` on the app root. */
export const radii = {
  round: "50%",
  /** Small controls: the switch, the popup menu, the buttons of sign-in, pickers and confirm dialogs. */
  small: "5px",
  /** Cards, dialogs and the toast. */
  card: "10px",
  /** Field boxes and buttons of forms and dialogs, on the design grid. */
  field: du(10),
  /** Top corners of bottom sheets. */
  sheet: du(24),
  /** Centred dialogs, on the design grid. */
  dialog: du(40),
} as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Every token as a custom property, for the app root's style. */
export function tokenProperties(): Record<`--${string}`, string> {
  const properties: Record<`--${string}`, string> = {};
  for (const [name, color] of Object.entries(colors)) {
    properties[`--${kebab(name)}`] = cssColor(color);
    properties[`--${kebab(name)}-rgb`] = [16, 8, 0].map((shift) => (color >>> shift) & 0xff).join(", ");
  }
  for (const [name, radius] of Object.entries(radii)) properties[`--radius-${kebab(name)}`] = radius;
  return properties;
}
