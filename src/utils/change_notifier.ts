/**
 * The observable base of every model. Models change their fields in place and call `refresh`;
 * React subscribes to `version`, which grows on every notification.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Notifies every listener; a no-op once disposed. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  refresh(): void {
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
