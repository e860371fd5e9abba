// react-native-web's Alert does nothing, so alerts queue here and AlertHost draws them one at a time
// as the page's own modal dialog: the browser keeps the page behind it inert and focus inside it,
// Escape answers as the alert's cancel button, and focus goes back where it was once the last alert
// is answered.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentRef,
  type CSSProperties,
} from "react";
import { createPortal } from "react-dom";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { escapeChoice, type AlertButton, type AlertOptions } from "./alertTypes";
import { lastFocused } from "./focusKeeper.web";
import { returnFocus } from "./screenFocus.web";

export type { AlertButton, AlertOptions } from "./alertTypes";

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// The control that had focus before the first of the queued alerts opened.
let opener: Element | null = null;
// The keyup of an Escape an alert answered must not reach a sheet below, which closes on keyup.
let swallowEscapeUp = false;

function emit() {
  for (const listener of listeners) listener();
}

const sameAlert = (
  a: PendingAlert,
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
) =>
  a.title === title &&
  a.message === message &&
  a.buttons.map((b) => b.text).join("\n") === buttons.map((b) => b.text).join("\n");

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
  // The same alert asked for again while it waits (a second press behind it) is not stacked.
  if (queue.some((a) => sameAlert(a, title, message, list))) return;
  if (queue.length === 0 && typeof document !== "undefined") {
    // A button gone busy has dropped focus on the body: the alert goes back to it all the same.
    const active =
      document.activeElement === document.body
        ? (lastFocused() ?? document.body)
        : document.activeElement;
    // An alert asked for by another alert's button returns focus where the first one found it.
    if (!active?.closest('[role="alertdialog"]')) opener = active;
  }
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? false },
  ];
  emit();
}

function dismiss(id: number, button?: AlertButton) {
  if (!queue.some((a) => a.id === id)) return;
  queue = queue.filter((a) => a.id !== id);
  emit();
  button?.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function onKeyUpCapture(event: KeyboardEvent) {
  if (event.key !== "Escape" || !swallowEscapeUp) return;
  swallowEscapeUp = false;
  event.stopPropagation();
}

export function AlertHost() {
  const pending = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const current = pending[0];

  useEffect(() => {
    window.addEventListener("keyup", onKeyUpCapture, true);
    return () => window.removeEventListener("keyup", onKeyUpCapture, true);
  }, []);

  useEffect(() => {
    if (current || !opener) return;
    const target = opener;
    opener = null;
    returnFocus(target);
  }, [current]);

  // Drawn at the body's end, outside the app's tree, so a sheet holding the page behind it inert
  // never holds an alert that opens above it.
  return current && typeof document !== "undefined"
    ? createPortal(<AlertDialog key={current.id} alert={current} />, document.body)
    : null;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const firstButton = useRef<ComponentRef<typeof Pressable>>(null);
  const onEscape = escapeChoice(alert.buttons, alert.cancelable);
  const titleId = `alert-${alert.id}-title`;
  const messageId = `alert-${alert.id}-message`;

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    (firstButton.current as unknown as HTMLElement | null)?.focus();
  }, []);

  const answerEscape = () => {
    if (!onEscape) return false;
    swallowEscapeUp = true;
    dismiss(alert.id, onEscape.button);
    return true;
  };

  return (
    <dialog
      ref={dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={alert.message ? messageId : undefined}
      style={DIALOG_STYLE}
      onCancel={(event) => {
        event.preventDefault();
        answerEscape();
      }}
      onClose={() => {
        // The browser may close the dialog itself (a second Escape in a row): answer as Escape would,
        // or show the alert again when Escape has no answer.
        if (!queue.some((a) => a.id === alert.id)) return;
        if (!answerEscape()) dialog.current?.showModal();
      }}
    >
      <View style={styles.backdrop}>
        <Pressable
          aria-hidden
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={() =>
            alert.cancelable
              ? dismiss(
                  alert.id,
                  alert.buttons.find((b) => b.style === "cancel"),
                )
              : undefined
          }
        />
        <View style={styles.card}>
          <Text nativeID={titleId} role="heading" aria-level={2} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text ?? "OK"}-${index}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                onPress={() => dismiss(alert.id, button)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === "destructive" && styles.destructive]}
                >
                  {button.text ?? "OK"}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </dialog>
  );
}

// The dialog itself spans the viewport without a look of its own; the backdrop and card inside draw it.
const DIALOG_STYLE: CSSProperties = {
  position: "fixed",
  inset: 0,
  width: "100%",
  height: "100%",
  maxWidth: "none",
  maxHeight: "none",
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  overflow: "hidden",
};

const styles = StyleSheet.create({
  // The dialog is a block, not a flex box: the backdrop fills it by position, or it would shade
  // only the card's own height at the top of the window.
  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "rgba(0,0,0,0.55)",
    alignItems: "center",
    justifyContent: "center",
    padding: 16,
  },
  card: {
    minWidth: 280,
    maxWidth: 400,
    backgroundColor: "#1C1C24",
    borderRadius: 14,
    padding: 20,
  },
  title: { color: "#FFFFFF", fontSize: 17, fontWeight: "700", marginBottom: 8 },
  message: { color: "#D1D1D6", fontSize: 14, marginBottom: 16 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap", gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 },
  buttonText: { color: "#4F8CFF", fontSize: 15, fontWeight: "600" },
  destructive: { color: "#FF453A" },
});
