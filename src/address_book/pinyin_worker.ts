// The pinyin converter off the main thread: its set-up and its conversion of a whole address book would
// otherwise hold up the screen while the app starts.
import { pinyin, polyphonic } from "pinyin-pro";
import {
  type Converter,
  namePieces,
  PIECE_BREAK,
  type PinyinAnswer,
  type PinyinRequest,
} from "./pinyin_options";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PinyinRequest>) => void) | null;
  postMessage(answer: PinyinAnswer): void;
};

const converter = { pinyin, polyphonic } as unknown as Converter;
const readings = new Map<string, string[]>();

scope.onmessage = (event) => {
  const { id, names } = event.data;
  const pieces = names.map((name) => namePieces(name, converter, readings).join(PIECE_BREAK));
  scope.postMessage({ id, pieces });
};
