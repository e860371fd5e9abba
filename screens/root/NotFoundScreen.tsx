import { Link, Stack, type Href } from "expo-router";
import { StyleSheet, Text, View, useColorScheme } from "react-native";

export default function NotFoundScreen() {
  const dark = useColorScheme() === "dark";
  const fg = dark ? "#FFFFFF" : "#000000";
  return (
    <>
      <Stack.Screen options={{ title: "Oops!" }} />
      <View style={[styles.container, { backgroundColor: dark ? "#000000" : "#FFFFFF" }]}>
        <Text style={[styles.title, { color: fg }]}>This screen doesn&apos;t exist.</Text>
        <View style={styles.links}>
          <Link href="/(driver)" style={styles.link}>
            Driver Home
          </Link>
          {/* The passenger home arrives with the passenger area; typed routes do not know it yet. */}
          <Link href={"/(passenger)" as Href} style={styles.link}>
            Passenger Home
          </Link>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  title: { fontSize: 20, fontWeight: "bold" },
  links: { flexDirection: "row", gap: 24, marginTop: 16 },
  link: { fontSize: 14, color: "#2E78B7", paddingVertical: 15 },
});
