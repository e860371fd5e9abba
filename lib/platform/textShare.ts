// Text handed to the system share sheet.
import { Share } from "react-native";

export type TextShareOutcome = "shared" | "dismissed" | "copied";

/** `url`, when given, goes to the sheet as a link of its own (iOS shows it; Android reads the message). */
export async function shareText({
  message,
  title,
  url,
}: {
  message: string;
  title: string;
  url?: string;
}): Promise<TextShareOutcome> {
  const result = await Share.share(url ? { message, title, url } : { message, title }, {
    dialogTitle: title,
    subject: title,
  });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
}
