/**
 * The assistant chat's flow: a transcript that lives as long as the screen, one question on its way at
 * a time, and the transcript kept at its end as entries arrive.
 */
import { useRef, useState } from "react";
import type { ScrollViewInstance } from "react-native";

import { useAskAssistant } from "@/lib/hooks/useSupport";
import { haptics } from "@/lib/platform/haptics";

import { answerEntry, connectionEntry, greeting, questionEntry, type SupportChatMessage } from "./supportChat";
import { canSend } from "./supportLogic";

const SCROLL_DELAY_MS = 50;

export function useSupportChat() {
  const [messages, setMessages] = useState<SupportChatMessage[]>(() => [greeting(new Date())]);
  const [input, setInput] = useState("");
  const [busy, setBusy] = useState(false);
  // A second tap in the same moment must not send twice, before the busy flag has rendered.
  const inFlight = useRef(false);
  const scroll = useRef<ScrollViewInstance | null>(null);
  const ask = useAskAssistant();

  const scrollToEnd = () => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
  const add = (entry: SupportChatMessage) => setMessages((list) => [...list, entry]);

  const send = async () => {
    const question = input.trim();
    if (question === "" || inFlight.current) return;
    inFlight.current = true;
    haptics.light();
    add(questionEntry(question, new Date()));
    setInput("");
    setBusy(true);
    scrollToEnd();
    try {
      add(answerEntry(await ask.mutateAsync(question), new Date()));
    } catch {
      add(connectionEntry(new Date()));
    } finally {
      inFlight.current = false;
      setBusy(false);
      scrollToEnd();
    }
  };

  return {
    messages,
    input,
    setInput,
    busy,
    canSend: canSend(input, busy),
    send: () => void send(),
    scroll,
  };
}
