/*
 * Draws a modal date or time picker whose single source of truth is the text in the browser's
 * input. Each render turns that text into a moment based on the held value, and the result decides
 * whether Done can be pressed. The dialog never hides itself: it reports through `onDone` and
 * stays until the parent stops rendering it. While it is drawn it holds the page behind, and on
 * unmount it lets go before focus returns.
 */
import { format } from "date-fns/format";
import { isValid } from "date-fns/isValid";
import { parse } from "date-fns/parse";
import { startOfDay } from "date-fns/startOfDay";
import { createElement, useCallback, useEffect, useRef, useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { useDesignTokens } from "@/lib/theme/tokens";

import type { DateTimePickerProps } from "./dateTimePickerTypes";
import { focusBeforeLayer, holdPageBehind, returnFocusAfterLayer } from "./modalLayer.web";

export type { DateTimePickerProps } from "./dateTimePickerTypes";

/**
 * One pattern per mode serves both formatting and parsing, in the form the browser's inputs use
 * for their values.
 */
const PATTERN = { date: "yyyy-MM-dd", time: "HH:mm" } as const;

/** The input's text as a moment: the chosen day keeps the held time of day, the chosen time the held day. */
export function chosenMoment(mode: "date" | "time", text: string, held: Date): Date | null {
  // Empty or impossible text such as "25:00" parses to an invalid date and gives null.
  const read = parse(text, PATTERN[mode], held);
  if (!isValid(read)) return null;
  const moment = new Date(held);
  // Year, month and day are set in one call, since setting them singly can roll over: from 31
  // January, switching to February first would land in March.
  if (mode === "date") moment.setFullYear(read.getFullYear(), read.getMonth(), read.getDate());
  else moment.setHours(read.getHours(), read.getMinutes(), 0, 0);
  return moment;
}

/**
 * Browsers have no system picker to call up, so this draws a small dialog around the browser's own
 * date or time input, with Cancel and Done, in a modal layer as the kit's are: named by its label,
 * the page behind held out of reach, Escape cancels, and focus goes back to what opened it.
 */
export function DateTimePicker({ mode, value, minimumDate, label, onDone }: DateTimePickerProps) {
  const t = useDesignTokens();
  // The value seeds the text once; a later change of `value` does not replace what was typed.
  const [text, setText] = useState(() => format(value, PATTERN[mode]));
  const moment = chosenMoment(mode, text, value);
  // The moment carries the held time of day, so it is compared with the start of the minimum day.
  // With a minimum of 4 March 12:00 and a held time of 10:15, 4 March still passes and 3 March
  // does not.
  const tooEarly = Boolean(
    moment && minimumDate && mode === "date" && moment < startOfDay(minimumDate),
  );
  const usable = moment !== null && !tooEarly;

  // Taken while drawing, before the input takes focus by itself.
  const [opener] = useState(focusBeforeLayer);
  const release = useRef<(() => void) | null>(null);
  // The callback must keep its identity: React detaches and reattaches a ref whose function
  // changed, which would release and retake the page on every keystroke. Any earlier hold is
  // released first, so two never overlap.
  const holdWhileDrawn = useCallback((node: unknown) => {
    release.current?.();
    release.current = node ? holdPageBehind(node) : null;
  }, []);
  useEffect(
    () => () => {
      // Release comes first, and focus moves in a later task, once the unmount is over.
      release.current?.();
      release.current = null;
      setTimeout(() => returnFocusAfterLayer(opener), 0);
    },
    [opener],
  );

  return (
    <Modal
      ref={holdWhileDrawn}
      aria-label={label}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onDone(undefined)}
    >
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { backgroundColor: t.colors.bg.elevated }]}>
          <Text
            role="heading"
            aria-level={2}
            style={[t.type["heading.sm"], { color: t.colors.text.primary }]}
          >
            {label}
          </Text>
          {createElement("input", {
            type: mode,
            value: text,
            "aria-label": label,
            "aria-invalid": !usable,
            min: minimumDate && mode === "date" ? format(minimumDate, PATTERN.date) : undefined,
            autoFocus: true,
            // Unusable text is kept as it is, marking the field invalid and disabling Done.
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: {
              fontSize: 16,
              padding: 10,
              borderRadius: t.radius.md,
              border: `1px solid ${usable ? t.colors.border.strong : t.colors.status.error}`,
              background: t.colors.bg.surface,
              color: t.colors.text.primary,
              colorScheme: t.mode,
            },
          })}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onDone(undefined)}
              style={styles.button}
            >
              <Text style={[t.type["button.md"], { color: t.colors.text.muted }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              aria-disabled={!usable}
              disabled={!usable}
              onPress={() => onDone(moment ?? undefined)}
              style={[styles.button, !usable && styles.disabled]}
            >
              <Text style={[t.type["button.md"], { color: t.colors.accent.primary }]}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.55)",
    alignItems: "center",
    justifyContent: "center",
  },
  dialog: { minWidth: 280, maxWidth: 360, borderRadius: 14, padding: 20, gap: 14 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 },
  disabled: { opacity: 0.5 },
});
