// What changes by itself and must be read out (a trip step, an offer count, an arriving message, a
// toast): one queue for the whole app, read by the live region of the screen in front. The region is
// drawn empty with the screen, so a screen reader already watches it when the first words arrive.

export interface Announcement {
  /** Grows with every announcement, so the same words said twice are still a change. */
  id: number;
  text: string;
}

type Listener = (announcement: Announcement) => void;

const listeners = new Set<Listener>();
let last: Announcement = { id: 0, text: "" };

export function announce(text: string): void {
  const words = text.trim();
  if (!words) return;
  last = { id: last.id + 1, text: words };
  for (const listener of Array.from(listeners)) listener(last);
}

/** Calls `listener` with each announcement from now on; returns what stops it. */
export function onAnnouncement(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function lastAnnouncement(): Announcement {
  return last;
}
