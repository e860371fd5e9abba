import AsyncStorage from "@react-native-async-storage/async-storage";

import { loadToken, saveToken } from "@/lib/auth/tokenStorage";
import { applyChosenLanguage } from "@/lib/i18n";
import { SECURE_ITEMS_OUTLIVE_RESTART } from "@/lib/platform/secureStorage";
import { resumeSessionFromCookie } from "@/lib/services/sessionResume";
import { STORE_KEY, useStore } from "@/lib/store";
import { messageOf } from "@/lib/utils/errors";

/**
 * The boot step, once the persisted store is restored: applies the language the user chose, moves a
 * token left inside the persisted blob into secure storage, then loads the secure token into the
 * store and API client. Where the token does not outlive a restart (a page load in the browser), the
 * session is resumed with the backend's refresh cookie before the first screen draws; without one, a
 * user kept from before is signed out then, not by that screen's first refused request. Never throws.
 */
export async function loadAuthAndHydrate({
  tokenOutlivesRestart = SECURE_ITEMS_OUTLIVE_RESTART,
} = {}): Promise<void> {
  try {
    await applyChosenLanguage(useStore.getState().language);
  } catch (error) {
    console.warn("[boot] Could not apply the chosen language:", messageOf(error));
  }
  try {
    const raw = await AsyncStorage.getItem(STORE_KEY);
    if (raw) {
      try {
        const parsed = JSON.parse(raw) as { state?: Record<string, unknown> };
        const token = parsed?.state?.token;
        if (typeof token === "string" && token.length > 0) {
          await saveToken(token);
          delete parsed.state!.token;
          await AsyncStorage.setItem(STORE_KEY, JSON.stringify(parsed));
          console.log("[boot] migrated JWT from AsyncStorage to SecureStore");
        }
      } catch (error) {
        console.warn("[boot] Failed to parse persisted store:", messageOf(error));
      }
    }
    const token = await loadToken();
    if (token) {
      useStore.getState().setToken(token);
      useStore.setState({ isAuthenticated: true });
    }
  } catch (error) {
    console.warn("[boot] Secure JWT load failed:", messageOf(error));
  }
  if (!tokenOutlivesRestart && !useStore.getState().token) await resumeSessionFromCookie();
}
