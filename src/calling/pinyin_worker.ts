// The pinyin converter off the main thread: its set-up and its conversion of a whole address book would
// otherwise hold up the screen while the app starts.
import { pinyin } from "pinyin-pro";
import { PIECE_BREAK, PINYIN_OPTIONS, type PinyinAnswer, type PinyinRequest } from "./pinyin_options";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PinyinRequest>) => void) | null;
  postMessage(answer: PinyinAnswer): void;
};

scope.onmessage = (event) => {
  const { id, names } = event.data;
  const pieces = names.map((name) => pinyin(name, PINYIN_OPTIONS).join(PIECE_BREAK));
  scope.postMessage({ id, pieces });
};
