/** The sending end of a port: what others find under its name. */
export interface SendPort<T> {
  send(message: T): void;
}

/**
 * A port that receives in order, on the interface's own turn of the event loop, never inside the
 * sender's call (the sender may be a transfer's progress step).
 */
export class ReceivePort<T> {
  private listener: ((message: T) => void) | null = null;
  private closed = false;
  readonly sendPort: SendPort<T> = {
    send: (message) => {
      if (this.closed) return;
      queueMicrotask(() => {
        if (!this.closed) this.listener?.(message);
      });
    },
  };

  listen(listener: (message: T) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

const ports = new Map<string, SendPort<unknown>>();

/** Refused (false) while the name is taken: the holder removes it first. */
export function registerPortWithName<T>(port: SendPort<T>, name: string): boolean {
  if (ports.has(name)) return false;
  ports.set(name, port as SendPort<unknown>);
  return true;
}

export function lookupPortByName<T>(name: string): SendPort<T> | null {
  return (ports.get(name) as SendPort<T> | undefined) ?? null;
}

/** Whether the name was held. */
export function removePortNameMapping(name: string): boolean {
  return ports.delete(name);
}
