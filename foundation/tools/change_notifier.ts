type Listener = () => void;

/** A model that tells its listeners when it changed; React reads it through `useNotifier`. */
export class ChangeNotifier {
  private readonly _listeners: Listener[] = [];
  private _version = 0;
  private _isDisposed = false;

  /** Grows by one on every notification; the snapshot React compares. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  addListener(listener: Listener): void {
    if (this._isDisposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this._isDisposed) return;
    this._version++;
    // A listener may remove itself (or another) while we walk the list.
    for (const listener of this._listeners.slice()) listener();
  }

  dispose(): void {
    this._isDisposed = true;
    this._listeners.length = 0;
  }
}
