import Feather from "@expo/vector-icons/Feather";
import { Image } from "expo-image";
import { router } from "expo-router";
import { useEffect, useRef, useState, type ComponentProps } from "react";
import { Pressable, Text, TextInput, View, type KeyboardTypeOptions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AuthenticatedImage, Button } from "@/components/shared";
import { Screen, TitleBar } from "@/components/ui";
import {
  startEmailChange,
  startPhoneChange,
  updateProfile,
  uploadAvatar,
  verifyEmailChange,
  verifyPhoneChange,
  type ProfileChanges,
} from "@/lib/api/auth";
import { getFileUrl } from "@/lib/api/client";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { pickSquarePhoto, requestPhotoLibraryPermission, type PickedImage } from "@/lib/platform/imagePicker";
import { reloadSignedInUser } from "@/lib/services/signedInUser";
import { useStore } from "@/lib/store";
import { useThemeColors } from "@/lib/theme/colors";

import { OtpVerifyModal, type OtpKind } from "./OtpVerifyModal";
import { FadeIn } from "./parts";

/** The backend refuses uploads above this size; a photo known to be larger is not sent at all. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
// The same words the upload gives for a 413, so the user meets one wording whichever check catches it.
export const AVATAR_TOO_LARGE_TEXT = "Image too large. Pick a smaller photo (max ~5MB).";

const CONFIRM_DELAY_MS = 100;

type FeatherName = ComponentProps<typeof Feather>["name"];

interface FieldSpec {
  key: "name" | "email" | "phone" | "address";
  label: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: "words" | "none";
  icon: FeatherName;
}

const FIELDS: readonly FieldSpec[] = [
  { key: "name", label: "Full Name", placeholder: "Alex Morgan", keyboardType: "default", autoCapitalize: "words", icon: "user" },
  { key: "email", label: "Email Address", placeholder: "alex@example.com", keyboardType: "email-address", autoCapitalize: "none", icon: "mail" },
  { key: "phone", label: "Phone Number", placeholder: "+1 555 000 0000", keyboardType: "phone-pad", autoCapitalize: "words", icon: "phone" },
  { key: "address", label: "Address (optional)", placeholder: "123 Main St, City, State", keyboardType: "default", autoCapitalize: "words", icon: "map-pin" },
];

/** A save step that could not finish; its text is shown under "Could not save". */
class SaveStopped extends Error {}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : "";
}

/** The change is saved; a failed reload only delays the fresh record until the next one. */
async function reloadUser(): Promise<void> {
  await reloadSignedInUser().catch(() => undefined);
}

export default function PersonalInfoScreen() {
  const theme = useThemeColors();
  const insets = useSafeAreaInsets();
  // The fields are filled once, from the user stored when the screen opens.
  const [initial] = useState(() => useStore.getState().user);
  const [values, setValues] = useState({
    name: text(initial?.name),
    email: text(initial?.email),
    phone: text(initial?.phone),
    address: text(initial?.address),
  });
  const [picture, setPicture] = useState(text(initial?.avatar));
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const [pending, setPending] = useState<OtpKind | null>(null);
  const [destination, setDestination] = useState("");
  const [testOtp, setTestOtp] = useState<string | undefined>(undefined);
  const savingRef = useRef(false);
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (confirmTimer.current) clearTimeout(confirmTimer.current);
    },
    [],
  );

  const handleChange = (key: FieldSpec["key"]) => (next: string) => {
    setValues((current) => ({ ...current, [key]: next }));
    setChanged(true);
  };

  const handlePickAvatar = async () => {
    haptics.light();
    try {
      const permission = await requestPhotoLibraryPermission();
      if (!permission.granted) {
        showAlert(
          "Permission Required",
          permission.canAskAgain
            ? "Please allow access to your photo library."
            : "Photo library access is blocked. Open Settings → Movanta → Permissions and enable Photos.",
        );
        return;
      }
      const image = await pickSquarePhoto();
      if (!image) return;
      setPicture(image.uri);
      setPicked(image);
      setChanged(true);
    } catch (error) {
      haptics.error();
      showAlert("Could not open photo library", messageOf(error) || "The image picker failed to open. Try restarting the app.");
    }
  };

  const handleSave = async () => {
    if (savingRef.current) return;
    const name = values.name.trim();
    if (!name) {
      showAlert("Error", "Name is required");
      return;
    }
    savingRef.current = true;
    setSaving(true);
    haptics.medium();
    try {
      const stored = useStore.getState().user;

      if (picked) {
        // Known to be over the limit: refused here rather than sent for the backend to turn away.
        if (typeof picked.fileSize === "number" && picked.fileSize > MAX_AVATAR_BYTES) throw new SaveStopped(AVATAR_TOO_LARGE_TEXT);
        const upload = await uploadAvatar(picked.uri);
        if (!upload.success) throw new SaveStopped(upload.error || "Avatar upload failed");
      }

      const changes: ProfileChanges = {};
      if (name !== text(stored?.name)) changes.name = name;
      const address = values.address.trim();
      if (address !== text(stored?.address)) changes.address = address;
      if (changes.name !== undefined || changes.address !== undefined) {
        const update = await updateProfile(changes);
        if (!update.success) throw new SaveStopped(update.error || "Profile update failed");
      }

      const phone = values.phone.trim();
      if (phone && phone !== text(stored?.phone)) {
        const started = await startPhoneChange(phone);
        if (!started.success) throw new SaveStopped(started.error || "Could not start phone change");
        setDestination(started.data?.new_phone || phone);
        setTestOtp(started.data?.test_otp || undefined);
        setPending("phone");
        return;
      }

      const email = values.email.trim();
      if (email && email.toLowerCase() !== text(stored?.email).toLowerCase()) {
        const started = await startEmailChange(email);
        if (!started.success) throw new SaveStopped(started.error || "Could not start email change");
        setDestination(started.data?.new_email || email);
        setTestOtp(started.data?.test_otp || undefined);
        setPending("email");
        return;
      }

      await reloadUser();
      setChanged(false);
      setPicked(null);
      haptics.success();
      showAlert("Saved", "Your profile has been updated.", [{ text: "OK", onPress: () => router.back() }]);
    } catch (error) {
      haptics.error();
      showAlert("Could not save", messageOf(error) || "Please try again.");
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const handleOtpVerify = async (code: string) => {
    const kind = pending;
    if (!kind) return;
    const result = kind === "phone" ? await verifyPhoneChange(code) : await verifyEmailChange(code);
    if (!result.success) throw new Error(result.error || "Verification failed");
    await reloadUser();
    setPending(null);
    setChanged(false);
    setPicked(null);
    confirmTimer.current = setTimeout(() => {
      confirmTimer.current = null;
      const [title, message] =
        kind === "phone"
          ? ["Phone updated", "You can now use the new number to sign in."]
          : ["Email updated", "Your email has been changed."];
      showAlert(title, message, [{ text: "OK", onPress: () => router.back() }]);
    }, CONFIRM_DELAY_MS);
  };

  const handleOtpResend = async () => {
    if (pending === "phone") {
      const started = await startPhoneChange(values.phone.trim());
      if (!started.success) throw new Error(started.error || "Could not start phone change");
      if (started.data?.test_otp) setTestOtp(started.data.test_otp);
    } else if (pending === "email") {
      const started = await startEmailChange(values.email.trim());
      if (!started.success) throw new Error(started.error || "Could not start email change");
      if (started.data?.test_otp) setTestOtp(started.data.test_otp);
    }
  };

  // A picked photo is a local file; a stored one is a backend file that needs the session to load.
  const storedPictureUrl = !picked && picture ? getFileUrl(picture) : null;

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
          {changed ? (
            <View style={{ position: "absolute", left: 20, right: 20, bottom: insets.bottom + 16 }}>
              <Button
                variant="primary"
                size="lg"
                fullWidth
                loading={saving}
                onPress={handleSave}
                icon={<Feather name="save" size={18} color={theme.text.inverse} />}
              >
                Save Changes
              </Button>
            </View>
          ) : null}

          <OtpVerifyModal
            visible={pending !== null}
            kind={pending ?? "phone"}
            destination={destination}
            testOtp={testOtp}
            onVerify={handleOtpVerify}
            onResend={handleOtpResend}
            onClose={() => setPending(null)}
          />
        </>
      }
    >
      <FadeIn delay={100} style={{ alignItems: "center", marginVertical: 24 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Change profile photo" onPress={handlePickAvatar}>
          <View
            style={{
              width: 112,
              height: 112,
              borderRadius: 56,
              overflow: "hidden",
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: theme.background.tertiary,
            }}
          >
            {picked ? (
              <Image accessibilityLabel="Profile photo" source={{ uri: picture }} contentFit="cover" style={{ width: "100%", height: "100%" }} />
            ) : storedPictureUrl ? (
              <AuthenticatedImage fileUrl={storedPictureUrl} className="h-full w-full" resizeMode="cover" />
            ) : (
              <Feather name="user" size={48} color={theme.text.tertiary} />
            )}
          </View>
          <View
            style={{
              position: "absolute",
              right: 2,
              bottom: 2,
              width: 34,
              height: 34,
              borderRadius: 17,
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: theme.accent.primary,
              borderWidth: 3,
              borderColor: theme.background.primary,
            }}
          >
            <Feather name="camera" size={15} color={theme.text.inverse} />
          </View>
        </Pressable>
        <Text style={{ color: theme.text.secondary, fontSize: 13, marginTop: 10 }}>Tap to change photo</Text>
      </FadeIn>

      {FIELDS.map((field, index) => (
        <FadeIn key={field.key} delay={150 + index * 50} style={{ marginBottom: 16 }}>
          <Text style={{ color: theme.text.secondary, fontSize: 13, fontWeight: "600", marginBottom: 6 }}>{field.label}</Text>
          <View
            style={{
              flexDirection: "row",
              alignItems: "center",
              borderRadius: 14,
              borderWidth: 1,
              borderColor: theme.glass.border,
              backgroundColor: theme.background.secondary,
              paddingHorizontal: 14,
              minHeight: 52,
            }}
          >
            <Feather name={field.icon} size={18} color={theme.text.tertiary} />
            <TextInput
              accessibilityLabel={field.label}
              value={values[field.key]}
              onChangeText={handleChange(field.key)}
              placeholder={field.placeholder}
              placeholderTextColor={theme.text.tertiary}
              keyboardType={field.keyboardType}
              autoCapitalize={field.autoCapitalize}
              autoCorrect={false}
              style={{ flex: 1, color: theme.text.primary, fontSize: 16, paddingVertical: 14, marginLeft: 10 }}
            />
            {values[field.key] ? <Feather name="check-circle" size={18} color={theme.success} /> : null}
          </View>
        </FadeIn>
      ))}

      <FadeIn delay={400}>
        <View
          style={{
            flexDirection: "row",
            padding: 14,
            borderRadius: 14,
            backgroundColor: `${theme.accent.primary}1A`,
            marginTop: 8,
          }}
        >
          <Feather name="mail" size={18} color={theme.accent.primary} />
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text style={{ color: theme.text.primary, fontSize: 14, fontWeight: "600" }}>Verification</Text>
            <Text style={{ color: theme.text.secondary, fontSize: 13, marginTop: 2 }}>
              Changing your email or phone number will require verification.
            </Text>
          </View>
        </View>
      </FadeIn>
    </Screen>
  );
}
