// A stand-in for the document as cordova.js leaves it, following Cordova's documented events:
// deviceready is sticky (a listener added after it fired is called at once), and the hardware
// back button keeps its default behaviour until a "backbutton" listener is registered.
type Listener = EventListenerOrEventListenerObject;

export class FakeCordovaDocument implements EventTarget {
  private readonly listeners = new Map<string, Set<Listener>>();
  private deviceReady = false;
  /** Presses that fell to the platform's default (on Android: leave the app). */
  defaultBackPresses = 0;

  addEventListener(type: string, listener: Listener | null): void {
    if (!listener) return;
    if (type === 'deviceready' && this.deviceReady) {
      call(listener, new Event(type));
      return;
    }
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener | null): void {
    if (listener) this.listeners.get(type)?.delete(listener);
  }

  dispatchEvent(event: Event): boolean {
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) call(listener, event);
    return true;
  }

  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  /** Cordova fires deviceready once, when it and every plugin have loaded. */
  fireDeviceReady(): void {
    this.deviceReady = true;
    this.fire('deviceready');
    this.listeners.delete('deviceready');
  }

  pressBack(): void {
    if (this.listenerCount('backbutton') === 0) this.defaultBackPresses += 1;
    else this.fire('backbutton');
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

function call(listener: Listener, event: Event): void {
  if (typeof listener === 'function') listener(event);
  else listener.handleEvent(event);
}
