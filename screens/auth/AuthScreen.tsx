// The way into the edition: sign-in with phone and password, registration with a code check, and the
// language greeting. The screen composes its parts; the flow lives in useAuthFlow, its rules in authLogic.
import { useLocalSearchParams } from "expo-router";
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { Screen } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";
import { firstParam } from "@/screens/shared/routeParams";

import { AuthBackdrop, EditionIntro } from "./AuthIntro";
import { AuthStepPanel } from "./AuthStepPanel";
import { CountryPicker } from "./CountryPicker";
import { useAuthFlow } from "./useAuthFlow";
import { useCountryChoice } from "./useCountryChoice";

export default function AuthScreen() {
  const t = useDesignTokens();
  const { country, picker } = useCountryChoice();
  // "verify=phone": a request was refused for want of a confirmed phone; ask for its code.
  const verify = firstParam(useLocalSearchParams<{ verify?: string | string[] }>().verify);
  const flow = useAuthFlow(country, { verifyStoredPhone: verify === "phone" });
  // The phone panel waits for the intro on the first appearance only.
  const shownOnce = useRef(false);
  useEffect(() => {
    shownOnce.current = true;
  }, []);

  return (
    <Screen
      title="Sign In"
      backdrop={<AuthBackdrop />}
      keyboardOffset={62}
      topSpace={t.space[6]}
      bottomSpace={t.space[6]}
      contentStyle={styles.content}
      overlay={
        <CountryPicker
          visible={picker.visible}
          selected={country}
          search={picker.search}
          onSearchChange={picker.setSearch}
          onSelect={picker.pick}
          onClose={picker.close}
        />
      }
    >
      <EditionIntro showFeatures={flow.step === "phone"} />
      <View style={styles.panelArea}>
        <AuthStepPanel
          flow={flow}
          country={country}
          firstAppearance={!shownOnce.current}
          onOpenPicker={picker.open}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24 },
  panelArea: { flexGrow: 1, justifyContent: "center", paddingVertical: 24 },
});
