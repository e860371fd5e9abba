// In the browser the share sheet is the Web Share API where the browser has one; elsewhere (most
// desktop browsers) the text goes to the clipboard instead, and the caller says so.
import { copyText } from "./clipboard";

export type TextShareOutcome = "shared" | "dismissed" | "copied";

export async function shareText({
  message,
  title,
  url,
}: {
  message: string;
  title: string;
  url?: string;
}): Promise<TextShareOutcome> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (nav && typeof nav.share === "function") {
    try {
      await nav.share(url ? { title, text: message, url } : { title, text: message });
      return "shared";
    } catch (error) {
      if (error instanceof Error && error.name === "AbortError") return "dismissed";
      throw error;
    }
  }
  if (!(await copyText(message))) throw new Error("The clipboard is not available");
  return "copied";
}
