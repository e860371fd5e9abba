// The profile tab: who is signed in, the account, driver, preference and support rows, and the way out.
// The screen composes its parts; its flows live in useProfileTab, its rows and texts in profileLogic.
import { useColorScheme } from "react-native";

import { Card, Eyebrow, Screen } from "@/components/ui";
import { EDITION } from "@/lib/config/edition";
import { useStore } from "@/lib/store";

import { MenuItem } from "./profile/MenuItem";
import { ProfileHero } from "./profile/ProfileHero";
import { profileSections, type ProfileArea } from "./profile/profileLogic";
import { SessionActions } from "./profile/SessionActions";
import { useProfileTab } from "./profile/useProfileTab";
import { FadeIn } from "./settings/SettingsParts";

// The tab is the driver's and the passenger's; the admin edition has none.
const AREA: ProfileArea = EDITION.area === "(passenger)" ? "(passenger)" : "(driver)";

export default function ProfileScreen() {
  const user = useStore((s) => s.user);
  const theme = useStore((s) => s.theme);
  const appearance = useColorScheme();
  const tab = useProfileTab();
  const resolvedDark = theme === "dark" || (theme === "system" && appearance === "dark");

  return (
    <Screen title="Profile" topSpace={24} bottomSpace={120}>
      <ProfileHero user={user} onEditPhoto={() => tab.open("/profile/personal-info")} />
      {profileSections(user, theme, resolvedDark, AREA).map((section) => (
        <FadeIn key={section.title} delay={section.delay} style={{ marginBottom: 20 }}>
          <Eyebrow style={{ marginBottom: 8, marginLeft: 4 }}>{section.title}</Eyebrow>
          <Card variant="elevated" padded={false}>
            {section.rows.map((row, index) => (
              <MenuItem
                key={row.title}
                glyph={row.glyph}
                title={row.title}
                subtitle={row.subtitle}
                showBorder={index < section.rows.length - 1}
                onPress={() => tab.open(row.href)}
              />
            ))}
          </Card>
        </FadeIn>
      ))}
      <SessionActions onLogout={tab.logout} onClearAppData={tab.clearAppData} />
    </Screen>
  );
}
