// Text handed to the system share sheet.
import { Share } from "react-native";

export type TextShareOutcome = "shared" | "dismissed" | "copied";

export async function shareText({ message, title }: { message: string; title: string }): Promise<TextShareOutcome> {
  const result = await Share.share({ message, title }, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
}
