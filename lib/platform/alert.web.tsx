import { useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { AlertButton, AlertOptions } from "./alertTypes";

export type { AlertButton, AlertOptions } from "./alertTypes";

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// react-native-web's Alert does nothing, so alerts queue here and AlertHost draws them in the page.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
  queue = [...queue, { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? false }];
  emit();
}

function dismiss(id: number, button?: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button?.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue, () => queue);
  const current = pending[0];
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === "cancel");
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Dismiss"
        onPress={() => (current.cancelable ? dismiss(current.id, cancel) : undefined)}
      />
      <View accessibilityRole="alert" aria-modal style={styles.dialog}>
        <Text role="heading" style={styles.title}>
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${button.text ?? "OK"}-${index}`}
              accessibilityRole="button"
              onPress={() => dismiss(current.id, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === "destructive" && styles.destructive]}>
                {button.text ?? "OK"}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: "fixed" as "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.55)",
    alignItems: "center",
    justifyContent: "center",
    zIndex: 10000,
  },
  dialog: {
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
