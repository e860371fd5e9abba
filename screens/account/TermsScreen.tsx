/*
 * Shows the terms of service and the privacy policy on one screen, one document at a time. The
 * screen component holds the chosen tab as its only state and passes it down to the tab bar with a
 * change handler. A press comes back up through that handler, and the new value selects which list
 * of sections is rendered. The texts are constants of the module, so there is nothing to load and
 * no loading or error state. The colours set here come from the fixed palette, not from the theme
 * hooks.
 */
import { useState } from "react";
import { Pressable, Text, View } from "react-native";

import { Heading, Screen, TitleBar } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";

import { FadeIn } from "./settings/SettingsParts";

/**
 * Ties the state, the text lists and the tabs together. A value added here stops SECTIONS from
 * compiling until it has a list, but TABS is a plain array and compiles without the matching tab,
 * so that one must be added by hand.
 */
type TermsTab = "terms" | "privacy";

// The same look under every theme setting.
const DARK = {
  background: "#0A0A0C",
  surface: "#1A1A1E",
  title: "#FFFFFF",
  body: "#A0A0A8",
  muted: "#6B6B73",
  rule: "rgba(255, 255, 255, 0.1)",
  gold: "#D4A855",
};

/**
 * Doubles as the props of Section, which is why an entry can be spread straight into it.
 */
interface SectionText {
  title: string;
  body: string;
}

/**
 * Array order is reading order, and the number is typed into each title, so inserting a section
 * means renumbering those after it. Titles also serve as React keys and must differ within one
 * tab.
 */
const SECTIONS: Record<TermsTab, readonly SectionText[]> = {
  terms: [
    {
      title: "1. Acceptance of Terms",
      body: "By creating an account or using Movanta you accept these terms. Movanta is a marketplace that connects passengers with independent drivers who offer rides and deliveries.",
    },
    {
      title: "2. Platform Scope",
      body: "Movanta does not provide transport services itself. Drivers are independent contractors who decide which trips to bid on and are responsible for the trips they carry out.",
    },
    {
      title: "3. Payments & Escrow",
      body: "Trips are paid by crypto or card. The fare is held in escrow until the trip's completion is confirmed and is then released to the driver; a disagreement about a trip can be raised as a dispute, during which the funds stay held.",
    },
    {
      title: "4. Safety and Verification",
      body: "Drivers' documents and vehicles are checked before they can take trips, but Movanta cannot guarantee anyone's safety. Share your trip with someone you trust and report any incident to support.",
    },
    {
      title: "5. Cancellations",
      body: "A booking cancelled within the refund window is refunded to the method it was paid with. When a passenger does not show up for a confirmed trip, the full fare is due.",
    },
  ],
  privacy: [
    {
      title: "1. Data Collection",
      body: "We collect your location while you use the app, the identity details and documents drivers provide for their checks, and the financial details needed for payments and payouts.",
    },
    {
      title: "2. Use of Information",
      body: "Your information is used to match trips, process payments, verify drivers, provide support and keep the platform safe. We do not sell your personal data.",
    },
    {
      title: "3. Cookie Policy",
      body: "The app keeps your session and your preferences in your device's local storage. We use no advertising cookies.",
    },
    {
      title: "4. Security Measures",
      body: "Data is encrypted in transit and at rest. No system is perfectly secure, so we cannot promise absolute security, but we work to protect your information.",
    },
  ],
};

/**
 * Array order is the order of the tabs from left to right.
 */
const TABS: readonly { value: TermsTab; label: string }[] = [
  { value: "terms", label: "Terms of Service" },
  { value: "privacy", label: "Privacy Policy" },
];

function Section({ title, body }: SectionText) {
  return (
    <View style={{ marginBottom: 22 }}>
      <Heading style={{ color: DARK.title, fontSize: 16, fontWeight: "700", marginBottom: 8 }}>
        {title}
      </Heading>
      <Text style={{ color: DARK.body, fontSize: 14, lineHeight: 21 }}>{body}</Text>
    </View>
  );
}

export default function TermsScreen() {
  // Each mount starts on the terms; the choice is not stored anywhere.
  const [activeTab, setActiveTab] = useState<TermsTab>("terms");

  // The haptic also fires for a press on the tab already open, where setting the same value
  // changes nothing on screen.
  const handleTabChange = (tab: TermsTab) => {
    haptics.light();
    setActiveTab(tab);
  };

  // The tab is the key of FadeIn, so switching from "terms" to "privacy" unmounts the old block
  // and mounts a new one, which plays the entrance again. Without the key React would reuse the
  // block and only swap the texts. The tab bar sits in the header, outside that block, and stays
  // mounted.
  return (
    <Screen
      title="Terms & Privacy"
      family="theme"
      backgroundColor={DARK.background}
      header={
        <>
          <TitleBar
            back
            backButton={{ color: DARK.title, background: DARK.surface }}
            titleStyle={{ color: DARK.title }}
          />
          <TermsTabs active={activeTab} onChange={handleTabChange} />
        </>
      }
      bottomSpace={40}
      contentStyle={{ paddingHorizontal: 20, paddingTop: 20 }}
    >
      <FadeIn key={activeTab} delay={100} fromY={-12}>
        {SECTIONS[activeTab].map((section) => (
          <Section key={section.title} {...section} />
        ))}
      </FadeIn>
      <View style={{ borderTopWidth: 1, borderTopColor: DARK.rule, paddingTop: 16, marginTop: 8 }}>
        {/* No printed version of these terms exists, so no control offers one. */}
        <Text style={{ color: DARK.muted, fontSize: 12 }}>Last Updated: February 2026</Text>
      </View>
    </Screen>
  );
}

/** The two documents, as tabs under the title row. */
function TermsTabs({
  active: activeTab,
  onChange: handleTabChange,
}: {
  active: TermsTab;
  onChange(tab: TermsTab): void;
}) {
  return (
    <View
      accessibilityRole="tablist"
      style={{
        flexDirection: "row",
        marginHorizontal: 20,
        marginTop: 12,
        padding: 4,
        borderRadius: 14,
        backgroundColor: DARK.surface,
      }}
    >
      {TABS.map((tab) => {
        // Derived from the parent's value on each render, so the highlight cannot drift from the
        // text shown.
        const active = tab.value === activeTab;
        // The selected fill appends an alpha byte to the gold: "#D4A855" becomes "#D4A85526", and
        // 0x26 is 38 of 255, about 15% opaque. This works only while the palette entry is a
        // six-digit hex colour; an rgba() value like that of `rule` would give an invalid string.
        return (
          <Pressable
            key={tab.value}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => handleTabChange(tab.value)}
            style={{
              flex: 1,
              paddingVertical: 10,
              borderRadius: 10,
              alignItems: "center",
              backgroundColor: active ? `${DARK.gold}26` : "transparent",
            }}
          >
            <Text
              style={{ color: active ? DARK.gold : DARK.body, fontSize: 14, fontWeight: "600" }}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
