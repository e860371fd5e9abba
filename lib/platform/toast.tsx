// Short confirmations that slide in at the top and leave by themselves. The toast library draws
// them (toastView.tsx); the host sits once beside the root stack.
import { announce } from "@/lib/services/announcer";

import { LibraryToastHost, showWithLibrary, type ToastMessage } from "./toastView";

export type { ToastKind, ToastMessage } from "./toastView";

export function showToast(message: ToastMessage): void {
  // Read out by the live region of the screen in front, which is there before the toast is.
  announce(message.message ? `${message.title}. ${message.message}` : message.title);
  showWithLibrary(message);
}

export function ToastHost() {
  return <LibraryToastHost />;
}
