export interface StreamSubscription {
  cancel(): void;
}

export type StreamListener<T> = (event: T) => void;

/**
 * A stream that every listener hears from the moment it starts listening. Listeners are isolated:
 * one that throws is logged and the others still get the event, so a screen's faulty handler cannot
 * stop the live merge behind it.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  constructor(private readonly onListenerError: (error: unknown) => void = defaultListenerError) {}

  listen(listener: StreamListener<T>): StreamSubscription {
    // Wrapped so the same function can listen twice and each subscription cancels only its own.
    const entry: StreamListener<T> = (event) => listener(event);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  add(event: T): void {
    // Listeners added during delivery start with the next event; cancelled ones hear nothing more.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(event);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }
}

function defaultListenerError(error: unknown): void {
  console.error("device event listener failed:", error instanceof Error ? error.message : error);
}
