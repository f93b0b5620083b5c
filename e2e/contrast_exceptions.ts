// Contrast failures the audit lets through: each pair is drawn in colours the app's design fixes, so a
// darker shade is not ours to pick. An element is excused only when it matches one of the selectors AND
// shows exactly these two colours; any other contrast failure, or these elements in other colours, fails.

export interface ContrastException {
  /** As axe reports them: lower-case #rrggbb after blending. */
  foreground: string;
  /**
   * The colour as it ends up on screen, so a translucent fill is written as its blend with what
   * lies beneath. In the last entry, white at 36 % over brand blue gives red 80 + 0.36 * 175 = 143
   * (8f) and green 110 + 0.36 * 145 = 162 (a2), while blue stays ff.
   */
  background: string;
  /** Matched against the failing element itself. */
  selectors: readonly string[];
  /**
   * Says for a reader why the pair stands. Colours quoted here as 0xFF506EFF carry the opacity
   * byte first; the remaining six digits are the #506eff of the colour fields.
   */
  reason: string;
}

/**
 * Against white this reaches about 4.2:1, short of the 4.5:1 that WCAG AA asks of normal-size
 * text. The ratio is the same whichever of the two is the text, so both directions have an entry.
 * If this value changes, the blended #8fa2ff in the last entry has to be worked out again.
 */
const BRAND = "#506eff";
const WHITE = "#ffffff";

/**
 * One entry for each colour pair, so a new element in a listed pair joins that entry's selectors.
 * A selector may stand in several entries when the element changes colour with its state or
 * variant: `.login-code-button` is listed in brand blue and in grey, and `.service-dialog-button`
 * both as white on blue and as blue on white.
 */
export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    foreground: WHITE,
    background: BRAND,
    selectors: [
      ".title-bar-back > span",
      ".title-bar-actions button",
      ".sim-title-bar-chip > span",
      ".team-name",
      ".team-count",
      ".me-ellipsis",
      ".dial-pad-calls > button > span",
      ".contacts-search-cancel",
      ".login-button",
      ".ios-update-button",
      ".confirm-dialog-confirm > span",
      ".own-number-sheet-button",
      ".call-record-filter-confirm",
      ".date-dialog-confirm",
      ".outcome-picker-confirm",
      ".name-edit-confirm",
      ".member-submit",
      ".recharge-pay",
      ".service-dialog-button",
    ],
    reason:
      "white on brand blue (4.2:1): title bars, the SIM bar, the team and me headers and the filled buttons are 0xFF506EFF with white text",
  },
  {
    foreground: BRAND,
    background: WHITE,
    selectors: [
      ".tab-bar-item-selected > span",
      ".sim-title-bar-chip > span",
      ".login-link",
      ".login-code-button",
      ".own-number-sheet-button",
      ".call-record-filter-cancel",
      ".service-dialog-button",
      ".team-recharge > span",
      ".team-call-records-day > span",
      ".recharge-card-left span",
      ".audio-player-speed",
      ".popup-menu-item[aria-pressed='true']",
      ".contact-mark",
    ],
    reason:
      "brand blue text (4.2:1 even on white, so no fill can help): the chosen tab, the current SIM chip, links, outlined buttons, highlighted figures, the matched part of a search, the chosen speed",
  },
  {
    foreground: BRAND,
    background: "#f5f8fe",
    selectors: [".member-chips-chosen", ".date-dialog-cancel", ".outcome-picker-cancel"],
    reason:
      "brand blue text on the light background 0xFFF5F8FE: the chosen member chip and the pickers' 取消",
  },
  {
    foreground: BRAND,
    background: "#eef1ff",
    selectors: [".contact-detail-save > span", ".payment-result-confirm"],
    reason: "brand blue text on a light blue fill: 4.2:1 is the most brand blue reaches on any fill",
  },
  {
    foreground: BRAND,
    background: "#f1f3ff",
    selectors: [".contact-form-button"],
    reason: "brand blue text on a light blue fill: 4.2:1 is the most brand blue reaches on any fill",
  },
  {
    foreground: "#b4bbc3",
    background: WHITE,
    selectors: [".login-code-button", ".login-agreement > span"],
    reason: "the login's grey 0xFFB4BBC3: 获取验证码 before eleven digits, 我已阅读并接受",
  },
  {
    foreground: "#b4bbc3",
    background: "#f5f8fe",
    selectors: [".member-chips-chip"],
    reason: "an unchosen member chip: grey 0xFFB4BBC3 text on the light fill 0xFFF5F8FE",
  },
  {
    foreground: "#b2b2b2",
    background: WHITE,
    selectors: [".popup-menu-item"],
    reason: "the playback speed menu's items are 0xFFB2B2B2",
  },
  {
    foreground: "#fe2727",
    background: WHITE,
    selectors: [".call-title-name", ".me-logout", ".me-profile-quit"],
    reason: "red 0xFFFE2727: an unconnected call's name, 退出登录, 退出团队",
  },
  {
    foreground: "#fe3737",
    background: WHITE,
    selectors: [".payment-result-amount", ".recharge-records-line > span"],
    reason: "red 0xFFFE3737: the paid amount, a failed recharge's amount and 交易失败",
  },
  {
    foreground: WHITE,
    background: "#8fa2ff",
    selectors: [".me-setting > span"],
    reason: "the me header's 设置 pill: white text on white at 36 % over brand blue",
  },
];
