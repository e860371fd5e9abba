// The assistant chat's flow: a transcript that lives as long as the screen, one question on its way at
// a time, and the transcript kept at its end as entries arrive.
import { useRef, useState } from "react";
import type { ScrollViewInstance } from "react-native";

import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { useAskAssistant } from "@/lib/hooks/useSupport";
import { haptics } from "@/lib/platform/haptics";

import { canSend } from "../supportLogic";
import {
  answerEntry,
  connectionEntry,
  greeting,
  questionEntry,
  type SupportChatMessage,
} from "./supportChat";

const SCROLL_DELAY_MS = 50;

export function useSupportChat() {
  const [messages, setMessages] = useState<SupportChatMessage[]>(() => [greeting(new Date())]);
  const [input, setInput] = useState("");
  const flight = useSingleFlight();
  const scroll = useRef<ScrollViewInstance | null>(null);
  const ask = useAskAssistant();

  const scrollToEnd = () =>
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
  const add = (entry: SupportChatMessage) => setMessages((list) => [...list, entry]);

  const send = () => {
    const question = input.trim();
    // While an answer is on its way a new question waits in the input.
    if (question === "" || flight.running) return;
    void flight.run(async () => {
      haptics.light();
      add(questionEntry(question, new Date()));
      setInput("");
      scrollToEnd();
      try {
        add(answerEntry(await ask.mutateAsync(question), new Date()));
      } catch {
        add(connectionEntry(new Date()));
      } finally {
        scrollToEnd();
      }
    });
  };

  return {
    messages,
    input,
    setInput,
    busy: flight.busy,
    canSend: canSend(input, flight.busy),
    send,
    scroll,
  };
}
