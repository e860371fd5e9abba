// A stand-in for socket.io-client's `io()` in jest: each call makes a FakeSocket that records
// what the app does with it and lets a test play the server (`serverEmit`) or the manager (`managerEmit`).
//
// Use: jest.mock("socket.io-client", () => require("@/jest/fakeSocket").fakeSocketModule());
//      then `fakeSockets()` lists the sockets made, newest last.

type Listener = (...args: unknown[]) => void;

class Emitter {
  listeners = new Map<string, Set<Listener>>();

  on(event: string, listener: Listener): this {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return this;
  }

  off(event: string, listener?: Listener): this {
    if (listener) this.listeners.get(event)?.delete(listener);
    else this.listeners.delete(event);
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  listenerCount(event?: string): number {
    if (event) return this.listeners.get(event)?.size ?? 0;
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  protected dispatch(event: string, args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
}

export class FakeManager extends Emitter {
  managerEmit(event: string, ...args: unknown[]): void {
    this.dispatch(event, args);
  }
}

export class FakeSocket extends Emitter {
  url: string;
  options: Record<string, unknown>;
  io = new FakeManager();
  id: string | undefined;
  connected = false;
  emitted: Array<{ event: string; args: unknown[] }> = [];
  connect = jest.fn(() => this);
  disconnect = jest.fn(() => {
    this.connected = false;
    return this;
  });

  constructor(url: string, options: Record<string, unknown>) {
    super();
    this.url = url;
    this.options = options;
  }

  emit(event: string, ...args: unknown[]): this {
    this.emitted.push({ event, args });
    return this;
  }

  /** Plays the server (or the client library) delivering an event to the app's listeners. */
  serverEmit(event: string, ...args: unknown[]): void {
    if (event === "connect") {
      this.connected = true;
      this.id = `sock-${Math.random().toString(36).slice(2, 8)}`;
    }
    this.dispatch(event, args);
  }
}

const made: FakeSocket[] = [];

export function fakeSockets(): FakeSocket[] {
  return made;
}

export function lastFakeSocket(): FakeSocket {
  const socket = made[made.length - 1];
  if (!socket) throw new Error("no socket was created");
  return socket;
}

export function resetFakeSockets(): void {
  made.length = 0;
}

export function fakeSocketModule() {
  // A plain function, so that restoring mocks between tests leaves it working.
  const io = (url: string, options: Record<string, unknown> = {}) => {
    const socket = new FakeSocket(url, options);
    made.push(socket);
    return socket;
  };
  return { io, default: io };
}
