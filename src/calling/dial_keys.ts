/** The dial pad's twelve keys: the text each types, and the letters printed under it. */
export const DIAL_KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "*", "0", "#"] as const;
export const KEY_LETTERS = [
  "",
  "ABC",
  "DEF",
  "GHI",
  "JKL",
  "MNO",
  "PQRS",
  "TUV",
  "WXYZ",
  "",
  "+",
  "",
] as const;
