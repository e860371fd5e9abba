import { useRef, useState } from "react";

import { useSendBookingMessage } from "@/lib/hooks/useBookingChat";
import { haptics } from "@/lib/platform/haptics";

import { canSend, restoredInput } from "./chatLogic";

/**
 * The chat's input and send action: the trimmed text goes out and the input clears at once; a second
 * send while one is under way is ignored; a failed send removes the pending bubble and puts the text
 * back into the input.
 */
export function useChatSend(bookingId: string) {
  const [text, setText] = useState("");
  const sending = useRef(false);
  const mutation = useSendBookingMessage(bookingId);
  const pending = mutation.isPending;

  const send = async (raw: string, fromInput: boolean) => {
    const trimmed = raw.trim();
    if (!canSend(trimmed, sending.current)) return;
    sending.current = true;
    haptics.light();
    if (fromInput) setText("");
    try {
      await mutation.mutateAsync(trimmed);
    } catch {
      haptics.error();
      if (fromInput) setText((current) => restoredInput(raw, current));
    } finally {
      sending.current = false;
    }
  };

  return {
    text,
    setText,
    pending,
    sendInput: () => void send(text, true),
    sendQuickReply: (reply: string) => void send(reply, false),
  };
}
