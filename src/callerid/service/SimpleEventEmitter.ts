export type Listener = (payload: Record<string, unknown>) => void;

/** Named events, delivered synchronously in order of subscription. */
export class SimpleEventEmitter {
  listeners = new Map<string, Listener[]>();

  on(name: string, listener: Listener): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    return () => this.off(name, listener);
  }

  off(name: string, listener: Listener): void {
    const list = this.listeners.get(name);
    if (list) this.listeners.set(name, list.filter((l) => l !== listener));
  }

  /** Delivers to the listeners subscribed now; one that fails does not stop the rest. */
  emit(name: string, payload: Record<string, unknown>): void {
    const snapshot = [...(this.listeners.get(name) ?? [])];
    for (const listener of snapshot) {
      try {
        listener(payload);
      } catch (error) {
        console.error(`[EventEmitter] Error in listener for ${name}:`, error);
      }
    }
  }

  removeAllListeners(name?: string): void {
    if (name === undefined) this.listeners.clear();
    else this.listeners.delete(name);
  }
}
