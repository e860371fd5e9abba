/*
 * Draws one saved payout address as a row of three parts: a round icon, a flexible text column and
 * whatever the caller passes for the far end. The title comes from addressTitle, so an address
 * without a label is named by its method or by its coin and network. The row handles no presses
 * itself.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { PayoutAddress } from "@/lib/api/wallet";
import { useThemeColors } from "@/lib/theme/colors";

import { addressTitle } from "./payoutAddressLogic";

/** A saved payout address: its icon, its title (with what the caller puts beside it) and the address itself. */
export function AddressRow({
  address,
  beside,
  end,
}: {
  address: PayoutAddress;
  /**
   * Sits on the title's line and wraps below it when the two do not fit.
   */
  beside?: ReactNode;
  /**
   * Stays at the far edge, since the text column takes the remaining width.
   */
  end?: ReactNode;
}) {
  const theme = useThemeColors();
  return (
    <View style={styles.row}>
      <View style={[styles.icon, { backgroundColor: `${theme.accent.primary}22` }]}>
        <MaterialCommunityIcons
          name={address.method === "crypto" ? "wallet-outline" : "email-outline"}
          size={20}
          color={theme.accent.primary}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.text.primary }]}>{addressTitle(address)}</Text>
          {beside}
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="middle"
          style={[styles.address, { color: theme.text.secondary }]}
        >
          {address.address}
        </Text>
      </View>
      {end}
    </View>
  );
}

/**
 * In the text column, flex: 1 with minWidth: 0 lets it shrink below its content's width, so a long
 * address is cut in the middle, keeping its first and last characters, and does not push the end
 * slot out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8, flexWrap: "wrap" },
  title: { fontSize: 15, fontWeight: "600" },
  address: { fontFamily: "monospace", fontSize: 13, marginTop: 2 },
});
