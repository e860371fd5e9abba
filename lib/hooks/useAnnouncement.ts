// Reads out a screen's changing line (a trip step, "3 offers", the latest message) each time it
// changes after the screen first showed it; the first value is what the screen opened on, which the
// reader finds by itself. `key` tells changes apart when the same words come again (a message id).
import { useEffect, useRef } from "react";

import { announce } from "@/lib/services/announcer";

export function useAnnouncement(
  text: string | null | undefined,
  key: string | null | undefined = text,
): void {
  const previous = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = key;
    if (before == null || !text || key === before) return;
    announce(text);
  }, [text, key]);
}
