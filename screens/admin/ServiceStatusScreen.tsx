// The service status page: which outside services the backend has settings for (the keys stay on
// the server), and how the backend itself is doing right now.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen } from "@/components/ui";
import { useSystemStatus } from "@/lib/hooks/useAdminReview";
import { useThemeColors } from "@/lib/theme/colors";

import {
  healthRows,
  isConfigured,
  SERVICES,
  type ServiceRow,
} from "./serviceStatus/serviceStatusLogic";

/**
 * Fixed colours that do not come from the theme, so a status looks the same under each theme. RED
 * also marks a backend health value whose row is not ok.
 */
const GREEN = "#34C759";
const RED = "#FF3B30";

/**
 * Whether the service is configured is decided by the caller; the card turns that one flag into
 * the spoken label, the icon, the badge and the footer, so they cannot disagree. The footer is
 * left out entirely for a missing service.
 */
function ServiceCard({ service, configured }: { service: ServiceRow; configured: boolean }) {
  const theme = useThemeColors();
  // The entering animation belongs to mounting, so a later change of configured swaps the badge
  // and footer without fading the card in again. The tile colour appends 1A as an alpha byte, 26
  // of 255 or about 10 percent: "#34C759" would become "#34C7591A". This works only when
  // service.color is a six-digit hex string; a named or rgb() colour would turn into an invalid
  // value.
  return (
    <Animated.View
      entering={FadeInDown.duration(300)}
      role="group"
      aria-label={`${service.name}, ${configured ? "Active" : "Missing"}`}
      style={[
        styles.card,
        { backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
      ]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.tile, { backgroundColor: `${service.color}1A` }]}>
          <Ionicons name={service.icon} size={22} color={service.color} />
        </View>
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: theme.text.primary }]}>{service.name}</Text>
            <View style={styles.badge}>
              <Ionicons
                name={configured ? "checkmark-circle" : "close-circle"}
                size={14}
                color={configured ? GREEN : RED}
              />
              <Text style={[styles.badgeText, { color: configured ? GREEN : RED }]}>
                {configured ? "ACTIVE" : "MISSING"}
              </Text>
            </View>
          </View>
          <Text style={[styles.description, { color: theme.text.secondary }]}>
            {service.description}
          </Text>
        </View>
      </View>
      {configured ? (
        <View style={[styles.footer, { borderTopColor: theme.glass.border }]}>
          <Ionicons name="flash-outline" size={14} color={theme.text.tertiary} />
          <Text style={[styles.footerText, { color: theme.text.tertiary }]}>
            Configured via .env variables
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * One query result feeds the whole page. The title and the explanatory note are always drawn;
 * below them comes exactly one of three states: skeletons while loading, the failure message, or
 * the backend rows followed by the service cards.
 */
export default function ServiceStatusScreen() {
  const theme = useThemeColors();
  // The two progress flags have separate uses: isLoading swaps the content for skeletons, while
  // isRefetching only drives the pull-to-refresh indicator. Mixing them up would replace cards
  // that are already on screen each time the user pulls to refresh.
  const { data, isLoading, isError, isRefetching, refetch } = useSystemStatus();
  // Runs on every render, before the loading and error checks below, so healthRows has to cope
  // with data that is still undefined. An empty result hides the Backend card instead of leaving a
  // heading with nothing under it.
  const health = healthRows(data);

  // The conditions on isLoading and isError exclude each other, so the skeletons, the failure text
  // and the cards never appear together; an error hides the cards even if data from an earlier
  // read is present. The service cards come from the local SERVICES list and not from the answer:
  // each entry gets a card, and the answer only decides between active and missing. Row labels
  // serve as React keys and must differ from one another. The note's background adds the same 1A
  // alpha, so theme.warning must be six-digit hex as well.
  return (
    <Screen
      title="Service Status"
      family="theme"
      backgroundColor={theme.background.primary}
      header={<Header back title="Service Status" />}
      onRefresh={() => void refetch()}
      refreshing={isRefetching}
      contentStyle={styles.content}
    >
      <Text style={[styles.subtitle, { color: theme.text.secondary }]}>
        Infrastructure health check
      </Text>
      <View
        style={[styles.note, { borderColor: theme.warning, backgroundColor: `${theme.warning}1A` }]}
      >
        <Text style={[styles.noteTitle, { color: theme.warning }]}>Configuration Management</Text>
        <Text style={[styles.noteText, { color: theme.text.primary }]}>
          Most services are configured via backend environment variables for security. This page
          shows which services are currently active on your server.
        </Text>
      </View>
      {isLoading ? <SkeletonList count={6} renderItem={() => <SkeletonSettingsCard />} /> : null}
      {!isLoading && isError ? (
        <View style={styles.failure}>
          <Ionicons name="close-circle-outline" size={40} color={theme.error} />
          <Text style={[styles.failureText, { color: theme.text.primary }]}>
            {"Failed to load service status.\nPlease check your internet connection."}
          </Text>
        </View>
      ) : null}
      {!isLoading && !isError ? (
        <>
          {health.length > 0 ? (
            <View
              role="group"
              aria-label="Backend"
              style={[
                styles.card,
                { backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
              ]}
            >
              <Text style={[styles.name, { color: theme.text.primary }]}>Backend</Text>
              {health.map((row) => (
                <View key={row.label} style={styles.healthRow}>
                  <Text style={[styles.description, styles.grow, { color: theme.text.secondary }]}>
                    {row.label}
                  </Text>
                  <Text style={[styles.healthValue, { color: row.ok ? theme.text.primary : RED }]}>
                    {row.value}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
          {SERVICES.map((service) => (
            <ServiceCard
              key={service.key}
              service={service}
              configured={isConfigured(data, service.key)}
            />
          ))}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The card, name and description styles are shared by ServiceCard and the Backend block, so a
 * change to one of them shows in both. The grow style on a health label takes the spare width and
 * pushes the value to the right edge.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 8, paddingHorizontal: 16 },
  subtitle: { fontSize: 14 },
  grow: { flex: 1 },
  note: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 6 },
  noteTitle: { fontSize: 15, fontWeight: "700" },
  noteText: { fontSize: 13, lineHeight: 19 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  cardTop: { flexDirection: "row", gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  nameRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  name: { fontSize: 16, fontWeight: "700" },
  badge: { flexDirection: "row", alignItems: "center", gap: 4 },
  badgeText: { fontSize: 12, fontWeight: "700" },
  description: { fontSize: 13, marginTop: 2 },
  footer: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
  footerText: { fontSize: 12 },
  failure: { alignItems: "center", gap: 10, paddingVertical: 30 },
  failureText: { textAlign: "center", fontSize: 15 },
  healthRow: { flexDirection: "row", alignItems: "center" },
  healthValue: { fontSize: 14, fontWeight: "600" },
});
