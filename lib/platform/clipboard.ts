// The system clipboard; the library writes through the browser's clipboard on the web as well.
import * as Clipboard from "expo-clipboard";

export function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
