import { ChangeNotifier } from "./change_notifier";

export interface ToastMessage {
  id: number;
  text: string;
  /** false while the message fades out. */
  visible: boolean;
}

export const TOAST_ANIMATION_MS = 250;
const DEFAULT_SHOW_MS = 2000;

/** The toast service: any code can show a message; the host at the root of the app draws it. */
export class ToastCenter extends ChangeNotifier {
  current: ToastMessage | null = null;
  private nextId = 1;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private removeTimer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, durationMs = DEFAULT_SHOW_MS): void {
    clearTimeout(this.hideTimer);
    clearTimeout(this.removeTimer);
    // A new message replaces the one on screen, so the latest word is the one read.
    const message: ToastMessage = { id: this.nextId++, text, visible: true };
    this.current = message;
    this.notifyListeners();
    this.hideTimer = setTimeout(() => {
      this.current = { ...message, visible: false };
      this.notifyListeners();
      this.removeTimer = setTimeout(() => {
        if (this.current?.id === message.id) {
          this.current = null;
          this.notifyListeners();
        }
      }, TOAST_ANIMATION_MS);
    }, durationMs);
  }
}

export const toast = new ToastCenter();
