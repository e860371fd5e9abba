// iOS asks for the microphone itself the first time a call opens it, with the text of the app's
// microphone usage description; there is nothing to request beforehand.
export async function ensureMicPermission(): Promise<boolean> {
  return true;
}
