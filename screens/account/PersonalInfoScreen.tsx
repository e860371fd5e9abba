// Personal information: the photo, name, e-mail, phone and address, saved together, a phone or e-mail
// change confirmed by a code. The screen composes its parts; the flow lives in usePersonalInfoForm and
// its rules in personalInfoLogic.
import Feather from "@expo/vector-icons/Feather";
import { useRef } from "react";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button } from "@/components/shared";
import { Screen, TitleBar } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";

import { OtpVerifyModal } from "./OtpVerifyModal";
import { AvatarPicker } from "./personalInfo/AvatarPicker";
import { ProfileFields } from "./personalInfo/ProfileFields";
import { usePersonalInfoForm, type CodeDialog } from "./personalInfo/usePersonalInfoForm";

/**
 * Holds no form state of its own: one hook call supplies the values, the picked photo, the save
 * flow and the code dialog, and its functions go straight to the parts below. The save button is
 * mounted only while form.changed is true, so an untouched form offers nothing to press.
 */
export default function PersonalInfoScreen() {
  const theme = useThemeColors();
  const insets = useSafeAreaInsets();
  const form = usePersonalInfoForm();
  // The dialog keeps its texts while it closes.
  const lastDialog = useRef<CodeDialog | null>(null);
  // The ref is written only while a dialog is open, so after the first one it never returns to
  // null. Writing it during render triggers no extra render.
  if (form.dialog) lastDialog.current = form.dialog;
  // Once form.dialog becomes null, visible turns false while kind and destination still come from
  // the remembered dialog. Before the first dialog both sources are null and the fallbacks in the
  // JSX apply.
  const dialog = form.dialog ?? lastDialog.current;

  // The button is absolutely placed over the content, 16 above the bottom inset: an inset of 34
  // puts it at 50. The bottomSpace of 120 belongs to the same layout.
  return (
    <Screen
      title="Personal Information"
      family="theme"
      header={<TitleBar back />}
      keyboardOffset={62}
      bottomSpace={120}
      contentStyle={{ paddingHorizontal: 20 }}
      overlay={
        <>
          {form.changed ? (
            <View style={{ position: "absolute", left: 20, right: 20, bottom: insets.bottom + 16 }}>
              <Button
                variant="primary"
                size="lg"
                fullWidth
                loading={form.saving}
                onPress={form.save}
                icon={<Feather name="save" size={18} color={theme.text.inverse} />}
              >
                Save Changes
              </Button>
            </View>
          ) : null}
          <OtpVerifyModal
            visible={form.dialog !== null}
            kind={dialog?.kind ?? "phone"}
            destination={dialog?.destination ?? ""}
            testOtp={dialog?.testOtp}
            onVerify={form.verifyCode}
            onResend={form.resendCode}
            onClose={form.closeDialog}
          />
        </>
      }
    >
      <AvatarPicker picture={form.picture} picked={form.picked !== null} onPick={form.pickAvatar} />
      <ProfileFields values={form.values} onChange={form.change} />
    </Screen>
  );
}
