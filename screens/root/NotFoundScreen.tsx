import { router, Stack, type Href } from "expo-router";
import { StyleSheet } from "react-native";

import { Button, Screen, ScreenHeading } from "@/components/ui";
import { EDITION } from "@/lib/config/edition";
import type { AppVariant } from "@/lib/config/env";
import { useDesignTokens } from "@/lib/theme/tokens";

const HOME_LABEL: Readonly<Record<AppVariant, string>> = {
  driver: "Driver Home",
  passenger: "Passenger Home",
  admin: "Admin Home",
};

/**
 * Any path that matches no route. It follows the theme and always leads back to this edition's own
 * area, the one place every user of the edition can reach.
 */
export default function NotFoundScreen() {
  const t = useDesignTokens();
  return (
    <>
      <Stack.Screen options={{ title: "Oops!" }} />
      <Screen title="Oops!" scrollable={false} contentStyle={styles.container}>
        <ScreenHeading
          style={[t.type["heading.lg"], styles.title, { color: t.colors.text.primary }]}
        >
          This screen doesn&apos;t exist.
        </ScreenHeading>
        <Button
          title={HOME_LABEL[EDITION.variant]}
          onPress={() => router.replace(EDITION.home as Href)}
          style={styles.home}
        />
      </Screen>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  title: { textAlign: "center" },
  home: { marginTop: 24, minWidth: 200 },
});
