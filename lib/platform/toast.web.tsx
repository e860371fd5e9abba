// The browser fetches the toast library with the first toast, so the first screen does not carry
// it: a toast asked for before the host has loaded shows as soon as it has.
import { lazy, Suspense, useCallback, useEffect, useState } from "react";

import { announce } from "@/lib/services/announcer";

import type { ToastMessage } from "./toastView";

export type { ToastKind, ToastMessage } from "./toastView";

const ReadyToastHost = lazy(() => import("./toastView"));

let waiting: ToastMessage[] = [];
let show: ((message: ToastMessage) => void) | null = null;
let wakeHost: (() => void) | null = null;

export function showToast(message: ToastMessage): void {
  // Read out by the live region of the screen in front, which is there before the toast is.
  announce(message.message ? `${message.title}. ${message.message}` : message.title);
  if (show) {
    show(message);
    return;
  }
  waiting.push(message);
  wakeHost?.();
}

export function ToastHost() {
  const [needed, setNeeded] = useState(() => waiting.length > 0);
  useEffect(() => {
    wakeHost = () => setNeeded(true);
    if (waiting.length > 0) setNeeded(true);
    return () => {
      wakeHost = null;
      show = null;
    };
  }, []);
  const ready = useCallback((showNow: (message: ToastMessage) => void) => {
    show = showNow;
    const queued = waiting;
    waiting = [];
    queued.forEach(showNow);
  }, []);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <ReadyToastHost onReady={ready} />
    </Suspense>
  );
}
