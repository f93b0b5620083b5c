/*
 * Drives the recording player without sound. Most tests build the widget state on a fake audio
 * element, move its clock or raise its events by hand, and then read what the state shows and
 * which calls reached the element. The last test opens the real sheet instead, with the media
 * methods of the DOM prototype stubbed. Every test gets a new element and toast list from
 * `beforeEach`, so nothing recorded carries over.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordToasts, renderPage, settle } from "@/test_support/render_page";
import {
  AudioPlayer,
  AudioPlayerWidgetState,
  BROKEN_RECORDING,
  formatDuration,
  showAudioPlayer,
} from "./audio_player";

/** An audio element that plays nothing: tests move its clock and raise its events. */
class FakeAudio extends EventTarget {
  src = "";
  currentTime = 0;
  /**
   * NaN is what a real element reports before its metadata is known; the player passes on finite
   * lengths only.
   */
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: MediaError | null = null;
  preload = "";
  /**
   * Play, pause and load in the order they arrived, so tests can assert the sequence as well as
   * the outcome.
   */
  calls: string[] = [];
  /** What the next play() does. */
  playAnswer: () => Promise<void> = () => Promise.resolve();

  play(): Promise<void> {
    this.calls.push("play");
    return this.playAnswer();
  }
  pause(): void {
    this.calls.push("pause");
  }
  load(): void {
    this.calls.push("load");
  }
  removeAttribute(name: string): void {
    // Mirrors a real element, whose `src` reads as empty once the attribute is gone; the closing
    // test relies on it.
    if (name === "src") this.src = "";
  }
  /** The element loaded a recording of `seconds`. */
  loaded(seconds: number): void {
    // The value is set before the event because the player's handler reads `duration` from the
    // element, not from the event. `at` and `fail` keep the same order.
    this.duration = seconds;
    this.dispatchEvent(new Event("durationchange"));
  }
  at(seconds: number): void {
    this.currentTime = seconds;
    this.dispatchEvent(new Event("timeupdate"));
  }
  raise(name: string): void {
    this.dispatchEvent(new Event(name));
  }
  fail(): void {
    this.error = { code: 4, message: "DEMUXER_ERROR" } as MediaError;
    this.raise("error");
  }
  /**
   * Adds minus removes, counted per call. It returns to 0 only when the player takes off as many
   * handlers as it put on.
   */
  listenerCount = 0;
  override addEventListener(...args: Parameters<EventTarget["addEventListener"]>): void {
    this.listenerCount++;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget["removeEventListener"]>): void {
    this.listenerCount--;
    super.removeEventListener(...args);
  }
}

const URL_A = "/recordings/1.wav";

let audio: FakeAudio;
let toasts: string[];
function start(url = URL_A) {
  // The cast is needed because the fake has only the members the player uses. The factory reads
  // `audio` when it is called, so it picks up the element made for the current test.
  const state = new AudioPlayerWidgetState(url, () => new AudioPlayer(audio as unknown as HTMLAudioElement));
  state.initAudioPlayer();
  return state;
}
const flush = () => settle(0);

beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeAudio();
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real media methods back after the sheet test has spied on the shared prototype.
  vi.restoreAllMocks();
});

describe("formatDuration", () => {
  // The last two rows straddle the change from two to three minute digits: 5999 is 99 × 60 + 59,
  // and one second more gives 100 minutes.
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [65, "01:05"],
    [75, "01:15"],
    [600, "10:00"],
    [5999, "99:59"],
    [6000, "100:00"],
  ])("%i s is %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("AudioPlayerWidgetState", () => {
  it("plays on opening and shows the whole seconds the player reports", async () => {
    const state = start();
    await flush();
    expect(audio.src).toBe(URL_A);
    expect(audio.calls).toEqual(["play"]);
    expect(state.playerState).toBe("playing");
    audio.loaded(75.4);
    expect([formatDuration(state.position), formatDuration(state.duration)]).toEqual(["00:00", "01:15"]);
    audio.at(12.9);
    expect(state.position).toBe(12);
  });

  it("pauses while playing and resumes where it stood", async () => {
    const state = start();
    await flush();
    audio.at(20);
    await state.playAudio();
    expect(state.playerState).toBe("paused");
    await state.playAudio();
    expect(state.playerState).toBe("playing");
    // The exact list also proves that resuming a healthy recording does not call `load`, which
    // would lose the place at 20 s.
    expect(audio.calls).toEqual(["play", "pause", "play"]);
    expect(audio.currentTime).toBe(20);
  });

  it("stops at the end with the source kept, and a tap plays it again", async () => {
    const state = start();
    await flush();
    audio.loaded(30);
    audio.at(30);
    audio.raise("ended");
    // No wait is needed: "ended" leads to "completed", whose listener stops the player at once, so
    // "stopped" is the state left when `raise` returns.
    expect(state.playerState).toBe("stopped");
    expect(audio.src).toBe(URL_A);
    expect(audio.currentTime).toBe(0);
    await state.playAudio();
    expect(state.playerState).toBe("playing");
    expect(audio.calls.at(-1)).toBe("play");
  });

  it("choosing a speed while paused resumes at that speed", async () => {
    const state = start();
    await flush();
    await state.playAudio();
    expect(state.playerState).toBe("paused");
    // Index 3 of 0.5, 1, 1.25, 1.5, 2 is 1.5.
    state.onSpeedChosen(3);
    await flush();
    expect(state.speed).toBe(1.5);
    expect(state.playerState).toBe("playing");
    expect([audio.playbackRate, audio.defaultPlaybackRate]).toEqual([1.5, 1.5]);
  });

  it("keeps the chosen speed when a first play starts later", async () => {
    let begin!: () => void;
    // Holds the first play open, so the speed is chosen while playback is still pending. The state
    // already says "playing" then, and the rate is applied directly and once more after `begin`.
    audio.playAnswer = () => new Promise((resolve) => (begin = resolve));
    const state = start();
    state.onSpeedChosen(0);
    begin();
    await flush();
    expect(audio.playbackRate).toBe(0.5);
  });

  it("seeks a drag to 42.7 s to 42 s and ignores the player's clock until the seek is done", async () => {
    const state = start();
    await flush();
    audio.loaded(75);
    audio.at(10);
    // From here on the clock is ignored: the report of 11 s must not pull the thumb back from 30.
    state.onChangeStart();
    state.onChanged(30.4);
    audio.at(11);
    expect(state.position).toBe(30);
    state.onChangeEnd(42.7);
    expect(audio.currentTime).toBe(42);
    // A late report from before the jump, arriving between the seek and its "seeked" event;
    // without the guard the display would fall from 42 to 11.
    audio.at(11.5);
    expect(state.position).toBe(42);
    expect(state.dragging).toBe(true);
    audio.raise("seeked");
    expect(state.dragging).toBe(false);
    audio.at(43.2);
    expect(state.position).toBe(43);
  });

  it("a broken recording resets the display, says so, and the play button loads it again", async () => {
    // The refusal reaches the player only at the flush, after `fail` has set the error. The player
    // therefore leaves the report to the error event and does not announce "paused".
    audio.playAnswer = () => Promise.reject(new DOMException("no", "NotSupportedError"));
    const state = start();
    audio.loaded(20);
    audio.fail();
    await flush();
    expect(toasts).toEqual([BROKEN_RECORDING]);
    expect([state.playerState, state.position, state.duration]).toEqual(["stopped", 0, 0]);
    await state.playAudio();
    // The element still carries its error, so the retry has to load before it plays.
    expect(audio.calls.slice(-2)).toEqual(["load", "play"]);
  });

  it("another URL stops the player and loads it without playing", async () => {
    const state = start();
    await flush();
    // Counted before the change, so the comparison shows that the new URL added no play of its
    // own.
    const plays = audio.calls.filter((c) => c === "play").length;
    state.didUpdateUrl("/recordings/2.wav");
    expect(audio.src).toBe("/recordings/2.wav");
    expect(state.playerState).toBe("stopped");
    expect(audio.calls.filter((c) => c === "play")).toHaveLength(plays);
  });

  it("closing ends every subscription and lets go of the element", async () => {
    const state = start();
    await flush();
    state.close();
    expect(audio.listenerCount).toBe(0);
    expect(audio.src).toBe("");
    // Taken after closing; the three events below must neither notify the widget nor show a toast.
    const version = state.version;
    audio.loaded(50);
    audio.at(5);
    audio.fail();
    expect(state.version).toBe(version);
    expect(toasts).toEqual([]);
    expect(state.player).toBeUndefined();
  });
});

describe("showAudioPlayer", () => {
  it("opens the sheet that plays, and its close button pops it", async () => {
    const { navigator } = renderPage(<p>page</p>);
    // jsdom does not implement media playback, so the three methods are stubbed on the prototype
    // that the sheet's own `new Audio()` inherits from.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
    const callback = vi.fn();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = showAudioPlayer(URL_A, callback, { navigator });
    });
    await flush();
    expect(screen.getByText("通话录音播放")).toBeTruthy();
    expect(play).toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "暂停" })).toBeTruthy();
    expect(screen.getByText("X1 ▶▶")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "播放速度 X1" }));
    fireEvent.click(screen.getByRole("button", { name: "1.25倍" }));
    expect(screen.getByText("X1.25 ▶▶")).toBeTruthy();
    // Opened again, the menu shows the chosen speed in brand blue; the others keep the item grey.
    fireEvent.click(screen.getByRole("button", { name: "播放速度 X1.25" }));
    const chosen = screen.getByRole("button", { name: "1.25倍" });
    expect(chosen.getAttribute("aria-pressed")).toBe("true");
    expect(chosen.style.color).toBe("rgb(80, 110, 255)");
    expect(screen.getByRole("button", { name: "1倍" }).style.color).toBe("rgb(178, 178, 178)");
    // Closes the menu without choosing, so the speed stays at 1.25 before the sheet itself is
    // closed.
    fireEvent.click(screen.getByTestId("popup-menu-overlay"));

    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await expect(closed).resolves.toBeUndefined();
    await settle(300);
    expect(screen.queryByText("通话录音播放")).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});
