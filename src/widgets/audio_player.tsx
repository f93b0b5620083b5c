/*
 * Plays one recording in a bottom sheet, in three layers. `AudioPlayer` wraps the audio element
 * and turns its events into small streams; `AudioPlayerWidgetState` listens to those streams,
 * keeps the whole-second figures on show and decides what a tap means; the widget draws that state
 * and passes input back to it. Commands travel down as method calls, while state, position and
 * errors come back up through the streams. The state must therefore subscribe before the first
 * play, and unsubscribe before the player is let go.
 */
import { Slider } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import {
  ChangeNotifier,
  colors,
  cssColor,
  du,
  duh,
  type StreamSubscription,
  toast,
  useDesignUnit,
  useNotifier,
  usePageWork,
} from "ovt_foundation";
import { useEffect, useId, useState } from "react";
import { DialogBox, showModalBottomSheet } from "@/navigation/dialogs";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { useSTextStyle } from "@/theme/text_style";
import { PopupMenu } from "./popup_menu";
import "./audio_player.css";

/** "mm:ss"; minutes of 100 or more are written in full. */
export function formatDuration(seconds: number): string {
  // 75 gives 1 minute and a rest of 15, so "01:15". Fractions are not removed here, so callers
  // pass whole seconds.
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(minutes)}:${two(rest)}`;
}

/**
 * "completed" is short-lived in the sheet: its listener stops the player straight away, which
 * reports "stopped".
 */
export type PlayerState = "playing" | "paused" | "stopped" | "completed";
/**
 * What happens at the end of a recording: "release" lets go of the element without reporting a
 * state, "stop" reports "completed" and keeps the source for another play.
 */
export type ReleaseMode = "release" | "stop";

/** What the player needs of an `HTMLAudioElement` (tests hand in a fake). */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | "src"
  | "currentTime"
  | "duration"
  | "playbackRate"
  | "defaultPlaybackRate"
  | "error"
  | "preload"
  | "play"
  | "pause"
  | "load"
  | "removeAttribute"
  | "addEventListener"
  | "removeEventListener"
>;

/**
 * A minimal synchronous broadcast: a value reaches the listeners present at that moment and is not
 * kept for later ones.
 */
class PlayerStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): StreamSubscription {
    // The wrapper gives each subscription its own entry in the set, so a callback registered twice
    // is called twice and cancelling one leaves the other.
    const listener = (value: T) => onData(value);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    // Runs over a copy, so listeners may subscribe or cancel during delivery; one cancelled midway
    // still receives the current value.
    for (const listener of [...this.listeners]) listener(value);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/** One recording player on the web view's audio element. Times are in seconds. */
export class AudioPlayer {
  readonly onDurationChanged = new PlayerStream<number>();
  readonly onPositionChanged = new PlayerStream<number>();
  readonly onPlayerStateChanged = new PlayerStream<PlayerState>();
  readonly onSeekComplete = new PlayerStream<void>();
  readonly onPlayerError = new PlayerStream<string>();
  private releaseMode: ReleaseMode = "release";
  private source = "";
  /**
   * Kept because `removeEventListener` needs the very same function objects that were added.
   */
  private readonly handlers: [string, () => void][];

  constructor(private readonly audio: AudioElementLike = new Audio()) {
    audio.preload = "auto";
    const duration = () => {
      // The length is NaN before the metadata arrives and can be infinite for a stream; neither
      // can be shown or used as a slider range. Two events lead here, so the same length may be
      // reported twice.
      if (Number.isFinite(audio.duration)) this.onDurationChanged.add(audio.duration);
    };
    this.handlers = [
      ["durationchange", duration],
      ["loadedmetadata", duration],
      ["timeupdate", () => this.onPositionChanged.add(audio.currentTime)],
      ["seeked", () => this.onSeekComplete.add()],
      [
        "ended",
        () => {
          if (this.releaseMode === "stop") this.onPlayerStateChanged.add("completed");
          else this.release();
        },
      ],
      [
        "error",
        () => this.onPlayerError.add(audio.error?.message || `media error ${audio.error?.code ?? ""}`),
      ],
    ];
    for (const [name, handler] of this.handlers) audio.addEventListener(name, handler);
  }

  setSourceUrl(url: string): void {
    this.source = url;
    this.audio.src = url;
  }

  setReleaseMode(mode: ReleaseMode): void {
    this.releaseMode = mode;
  }

  /** Plays `url` from its start; answers 1 once playback has begun, 0 when it could not. */
  play(url: string): Promise<number> {
    // Setting `src` starts a new load even for the same address, so it is skipped when the source
    // is already in place.
    if (url !== this.source) this.setSourceUrl(url);
    this.audio.currentTime = 0;
    return this.start();
  }

  resume(): Promise<number> {
    // After a failed load the element would refuse at once: load the source again so a retry is real.
    if (this.audio.error) this.audio.load();
    return this.start();
  }

  pause(): void {
    this.audio.pause();
    // Reported from here, since the element's own pause event is not among the handlers.
    this.onPlayerStateChanged.add("paused");
  }

  /**
   * Rewinds but keeps the source, so a later `resume` plays from the beginning.
   */
  stop(): void {
    this.audio.pause();
    this.audio.currentTime = 0;
    this.onPlayerStateChanged.add("stopped");
  }

  /**
   * Returns before the jump is done; `onSeekComplete` tells when the element has arrived.
   */
  seek(seconds: number): void {
    this.audio.currentTime = seconds;
  }

  setPlaybackRate(rate: number): void {
    // A (re)load resets the rate to the default one, so set both.
    this.audio.defaultPlaybackRate = rate;
    this.audio.playbackRate = rate;
  }

  /** Stops and lets go of the source and of the element's events. */
  release(): void {
    // The handlers go first, so that pausing and emptying the element below reports nothing to the
    // streams.
    for (const [name, handler] of this.handlers) this.audio.removeEventListener(name, handler);
    this.audio.pause();
    this.audio.removeAttribute("src");
    // Removing the attribute alone does not drop the media already loaded; `load` without a source
    // does.
    this.audio.load();
    this.source = "";
  }

  /**
   * Shared end of `play` and `resume`. A refusal becomes 0 instead of a rejection, so callers may
   * ignore the promise.
   */
  private async start(): Promise<number> {
    // Announced before the element has agreed, so the button changes at once and a second tap
    // during a slow start pauses instead of starting again.
    this.onPlayerStateChanged.add("playing");
    try {
      await this.audio.play();
      return 1;
    } catch {
      // A broken source reports through the error event; any other refusal leaves the player paused.
      if (!this.audio.error) this.onPlayerStateChanged.add("paused");
      return 0;
    }
  }
}

export const SPEEDS: readonly number[] = [0.5, 1, 1.25, 1.5, 2];
export const BROKEN_RECORDING = "录音文件损坏，无法播放";

/** The state of `AudioPlayerWidget`: the player, what it last reported, and the seek bar's dragging. */
export class AudioPlayerWidgetState extends ChangeNotifier {
  player: AudioPlayer | undefined;
  /**
   * Undefined until the first report, which `playAudio` takes as "never played" and answers with a
   * play from the start.
   */
  playerState: PlayerState | undefined;
  position = 0;
  duration = 0;
  /**
   * While true, position reports are dropped. It is set on a slider change and cleared by the
   * seek-complete report, not by the finger lifting.
   */
  dragging = false;
  readonly speeds = SPEEDS;
  speed = 1;
  private subscriptions: StreamSubscription[] = [];

  /**
   * Makes no player yet; that waits for `initAudioPlayer`, so building the state has no effect on
   * audio.
   */
  constructor(
    public url: string,
    private readonly makePlayer: () => AudioPlayer = () => new AudioPlayer(),
  ) {
    super();
  }

  initAudioPlayer(): void {
    const player = this.makePlayer();
    this.player = player;
    player.setSourceUrl(this.url);
    // Without this the end of the recording would release the element, and the play button would
    // have nothing left to replay.
    player.setReleaseMode("stop");
    this.subscriptions = [
      player.onDurationChanged.listen((seconds) => {
        // Rounded down, so a recording of 75.4 s shows as 01:15.
        this.duration = Math.floor(seconds);
        this.notifyListeners();
      }),
      player.onPositionChanged.listen((seconds) => {
        // Otherwise the running clock would pull the thumb away from the finger.
        if (this.dragging) return;
        this.position = Math.floor(seconds);
        this.notifyListeners();
      }),
      player.onPlayerStateChanged.listen((state) => {
        this.playerState = state;
        this.notifyListeners();
        // Rewinds at the end. The nested report sets the state to "stopped", so the next tap goes
        // through `resume` and starts at 0.
        if (state === "completed") player.stop();
      }),
      player.onSeekComplete.listen(() => {
        this.dragging = false;
        this.notifyListeners();
      }),
    ];
    // Comes after the state listener is in place, because `start` reports "playing" synchronously
    // within this call.
    void this.playAudio();
    this.subscriptions.push(
      player.onPlayerError.listen(() => {
        // Set to "stopped" and not back to undefined, so the next tap takes the `resume` path,
        // which reloads a failed source.
        this.playerState = "stopped";
        this.duration = 0;
        this.position = 0;
        this.notifyListeners();
        toast.show(BROKEN_RECORDING);
      }),
    );
  }

  /**
   * One button for both directions: a running player is paused, one never started or just
   * completed plays from the start, and a paused or stopped one resumes.
   */
  async playAudio(): Promise<void> {
    const player = this.player;
    if (!player) return;
    switch (this.playerState) {
      case "playing":
        player.pause();
        return;
      case undefined:
      case "completed":
        // The speed is read after the wait, so one chosen while the recording was still starting
        // is the one applied.
        if ((await player.play(this.url)) === 1) player.setPlaybackRate(this.speed);
        return;
      default:
        await player.resume();
    }
  }

  /** Menu item `index`: that speed, and playing at it whatever the state was. */
  onSpeedChosen(index: number): void {
    const speed = this.speeds[index];
    // An index outside the list changes nothing.
    if (speed === undefined) return;
    this.speed = speed;
    this.notifyListeners();
    this.setPlayRate();
  }

  setPlayRate(): void {
    const player = this.player;
    if (!player) return;
    // Choosing a speed also starts a player that is not running. The rate is then set without
    // waiting for playback, because the element accepts it at any time.
    if (this.playerState !== "playing") {
      if (this.playerState === undefined || this.playerState === "completed") void player.play(this.url);
      else void player.resume();
    }
    player.setPlaybackRate(this.speed);
  }

  onChangeStart(): void {
    // No notification here: the flag changes nothing on screen, and `onChanged` follows with one.
    this.dragging = true;
  }

  onChanged(value: number): void {
    // The slider moves in hundredths of the length, 0.75 s for a 75 s recording, so its values are
    // cut to whole seconds: 30.4 becomes 30.
    this.position = Math.trunc(value);
    this.notifyListeners();
  }

  /** Seeks to the whole second; position reports stay ignored until the player says the seek is done. */
  onChangeEnd(value: number): void {
    this.position = Math.trunc(value);
    this.notifyListeners();
    // `dragging` stays true on purpose. Until "seeked" arrives the element may still report the
    // old place, and after a drag to 42.7 the display has to hold 42.
    this.player?.seek(this.position);
  }

  /** Another recording in the same sheet: loaded, not started. */
  didUpdateUrl(url: string): void {
    // Also covers the widget's first effect run, where the URL is the one the state was built
    // with.
    if (url === this.url) return;
    this.url = url;
    // Reports "stopped", so the next tap resumes, which plays whatever source is set by then.
    // Before mounting there is no player, and the stored URL is used when one is made.
    this.player?.stop();
    this.player?.setSourceUrl(url);
  }

  /** Closing: every subscription ends, the player stops and is let go. */
  close(): void {
    // Cancelled first, so the "stopped" report from the `stop` below no longer notifies a closing
    // widget. A second call finds no subscriptions and no player and does nothing.
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.player?.stop();
    this.player?.release();
    this.player = undefined;
  }

  /** The sheet is up: the player is made and starts. */
  onMount(): void {
    this.initAudioPlayer();
  }

  override dispose(): void {
    // The player is let go before the notifier itself is disposed, while the state is still
    // usable.
    this.close();
    super.dispose();
  }
}

const BLUE = cssColor(colors.brand);

/** The round play and pause glyphs of the play button. */
function PlayGlyph({ playing }: { playing: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={BLUE} />
      {playing ? (
        <path d="M9 7.5h2v9H9zM13 7.5h2v9h-2z" fill={cssColor(colors.white)} />
      ) : (
        <path d="M10 7.5v9l7-4.5z" fill={cssColor(colors.white)} />
      )}
    </svg>
  );
}

export interface AudioPlayerWidgetProps {
  url: string;
  /** Makes the player; tests hand in one on a fake audio element. */
  makePlayer?: () => AudioPlayer;
}

/** The recording player sheet: it starts playing as soon as it opens. */
export function AudioPlayerWidget({ url, makePlayer }: AudioPlayerWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useSTextStyle();
  // Built once per opened sheet. A later `url` reaches the same state through the effect below; a
  // later `makePlayer` is not looked at.
  const [state] = useState(() => new AudioPlayerWidgetState(url, makePlayer));
  useNotifier(state);
  const unit = useDesignUnit();
  const titleId = useId();

  usePageWork(state);
  useEffect(() => state.didUpdateUrl(url), [state, url]);

  const playing = state.playerState === "playing";
  // `speed` starts as 1 and changes only to entries of this list, so the index is always found; 1
  // gives index 1.
  const selected = state.speeds.indexOf(state.speed);
  return (
    <DialogBox
      className="audio-player"
      labelledBy={titleId}
      onClick={(event) => event.stopPropagation()}
      style={{
        height: `calc(${duh(260)} + var(--safe-bottom, 0px))`,
        paddingLeft: du(36),
        paddingBottom: `calc(${du(48)} + var(--safe-bottom, 0px))`,
      }}
    >
      <div className="audio-player-head">
        <span
          id={titleId}
          style={{
            ...text.colorInit(colors.textDark, { fontSize: 14, fontWeight: 600 }),
            marginTop: du(12),
          }}
        >
          通话录音播放
        </span>
        <button
          type="button"
          className="audio-player-close"
          aria-label="关闭"
          style={{ padding: du(24) }}
          onClick={() => navigator.removeRoute(route)}
        >
          <span
            className="audio-player-close-circle"
            style={{ width: du(42), height: du(42), borderWidth: du(2) }}
          >
            <CloseOutline fontSize={15} color="rgba(0, 0, 0, 0.5)" aria-hidden />
          </span>
        </button>
      </div>
      <div className="audio-player-space" />
      <div className="audio-player-controls" style={{ marginRight: du(12) }}>
        <button
          type="button"
          className="audio-player-play"
          aria-label={playing ? "暂停" : "播放"}
          style={{ width: du(80), height: du(80) }}
          onClick={() => void state.playAudio()}
        >
          <PlayGlyph playing={playing} />
        </button>
        <div className="audio-player-seek" style={{ "--track": du(24) } as React.CSSProperties}>
          <Slider
            min={0}
            max={Math.max(state.duration, 1)}
            step={Math.max(state.duration, 1) / 100}
            value={state.position}
            disabled={state.duration <= 0}
            popover={(value) => formatDuration(Math.trunc(value))}
            onChange={(value) => {
              // The slider's value type also allows a pair, used for ranges; only a single number
              // is a position.
              if (typeof value !== "number") return;
              // Repeated on every change, because the drag is recognised by its first change;
              // setting the flag again has no effect.
              state.onChangeStart();
              state.onChanged(value);
            }}
            onAfterChange={(value) => {
              if (typeof value === "number") state.onChangeEnd(value);
            }}
            aria-label="播放进度"
          />
        </div>
        <PopupMenu
          label={`播放速度 X${state.speed}`}
          items={state.speeds.map((speed) => `${speed}倍`)}
          selectedIndex={selected}
          selectedColor={cssColor(colors.brand)}
          textStyle={{ color: cssColor(colors.textHint), fontSize: 10 }}
          itemHeight={82 * unit}
          itemAreaWidth={510 * unit}
          onValueChanged={(index) => state.onSpeedChosen(index)}
          child={
            <span
              className="audio-player-speed"
              style={{
                width: du(80),
                height: du(40),
                margin: `${du(10)} ${du(20)} ${du(10)} 0`,
                borderWidth: du(2),
                borderRadius: du(20),
              }}
            >
              {`X${state.speed} ▶▶`}
            </span>
          }
        />
      </div>
      <div className="audio-player-times" style={{ paddingLeft: du(98), paddingRight: du(136) }}>
        <span data-testid="audio-position">{formatDuration(state.position)}</span>
        <span data-testid="audio-duration">{formatDuration(state.duration)}</span>
      </div>
    </DialogBox>
  );
}

/**
 * Opens the recording player for `url` in a sheet over the calling page. `callback` is accepted for the
 * callers' sake and never called.
 */
export function showAudioPlayer(url: string, _callback: () => void, context: PageContext): Promise<unknown> {
  // A tap beside the sheet does not close it, so a recording is not cut off by accident; the close
  // button removes the route.
  return showModalBottomSheet(context.navigator, () => <AudioPlayerWidget url={url} />, {
    barrierDismissible: false,
    name: "audioplay",
  });
}
