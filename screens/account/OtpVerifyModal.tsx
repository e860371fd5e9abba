// The dialog that asks for the code sent to a new phone number or email address before it replaces
// the old one.
import { Keyboard, Pressable, Text } from "react-native";

import { Heading, ModalLayer } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";

import {
  CodeField,
  DevCode,
  OtpError,
  otpStyles,
  OtpTopRow,
  ResendLink,
  VerifyButton,
} from "./otpVerify/OtpParts";
import { otpTexts, type OtpKind } from "./otpVerify/otpVerifyLogic";
import { useOtpVerify } from "./otpVerify/useOtpVerify";

export type { OtpKind } from "./otpVerify/otpVerifyLogic";

export interface OtpVerifyModalProps {
  visible: boolean;
  kind: OtpKind;
  /** The new number or address the code was sent to. */
  destination: string;
  /** A code the backend put in its reply in development mode; only development builds show it. */
  testOtp?: string;
  onVerify: (code: string) => Promise<void>;
  onResend?: () => Promise<void>;
  onClose: () => void;
}

export function OtpVerifyModal({
  visible,
  kind,
  destination,
  testOtp,
  onVerify,
  onResend,
  onClose,
}: OtpVerifyModalProps) {
  const theme = useThemeColors();
  const flow = useOtpVerify({ visible, onVerify, onResend });
  const texts = otpTexts(kind);

  return (
    <ModalLayer
      label={texts.title}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={otpStyles.backdrop}>
        {/* Taps on the card outside its controls must not reach the backdrop. */}
        <Pressable
          accessible={false}
          onPress={() => undefined}
          style={[otpStyles.card, { backgroundColor: theme.background.primary }]}
        >
          <OtpTopRow icon={texts.icon} onClose={onClose} />
          <Heading style={[otpStyles.title, { color: theme.text.primary }]}>{texts.title}</Heading>
          <Text style={[otpStyles.body, { color: theme.text.secondary }]}>
            {texts.body(destination)}
          </Text>
          <CodeField
            inputRef={flow.inputRef}
            code={flow.code}
            onChange={flow.change}
            editable={!flow.submitting}
            onSubmit={() => void flow.submit()}
          />
          <DevCode code={testOtp} />
          <OtpError message={flow.error} />
          <VerifyButton submitting={flow.submitting} onPress={() => void flow.submit()} />
          {onResend ? (
            <ResendLink
              resending={flow.resending}
              disabled={flow.resending || flow.submitting}
              onPress={() => void flow.resend()}
            />
          ) : null}
        </Pressable>
      </Pressable>
    </ModalLayer>
  );
}

export default OtpVerifyModal;
