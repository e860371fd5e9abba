/*
 * Turns the flow's current step into the one panel to show, wired to the flow's values and
 * handlers. It holds no state: fields come through flow.bind, and a handler that moves the step
 * makes the next render choose another panel. Each frame has its own key because the frames share
 * one component type and position; without it React would keep the old frame mounted when the step
 * changes.
 */
import type { Country } from "@/lib/utils/countries";

import { LanguagePanel, OtpPanel, PanelFrame, PhonePanel, RegisterPanel } from "./AuthPanels";
import type { AuthFlow } from "./useAuthFlow";

/** The panel of the step the flow is on; the phone panel waits for the intro on the screen's first appearance. */
export function AuthStepPanel({
  flow,
  country,
  firstAppearance,
  onOpenPicker,
}: {
  flow: AuthFlow;
  country: Country;
  firstAppearance: boolean;
  onOpenPicker: () => void;
}) {
  switch (flow.step) {
    // Login and registration share this panel and key, so switching the mode keeps the frame
    // mounted and only the props and the submit handler change.
    case "phone":
      return (
        <PanelFrame key="phone" delay={firstAppearance ? 220 : 0}>
          <PhonePanel
            mode={flow.mode}
            country={country}
            phone={flow.bind("phone")}
            password={flow.bind("password")}
            errorText={flow.errorText}
            busy={flow.busy}
            onOpenPicker={onOpenPicker}
            onSubmit={flow.mode === "login" ? flow.handleLogin : flow.handleRegisterStep}
            onSwitchMode={flow.switchMode}
          />
        </PanelFrame>
      );
    case "register":
      return (
        <PanelFrame key="register">
          <RegisterPanel
            name={flow.bind("name")}
            email={flow.bind("email")}
            password={flow.bind("password")}
            errorText={flow.errorText}
            busy={flow.busy}
            onBack={() => flow.goTo("phone")}
            onSubmit={flow.handleRegister}
          />
        </PanelFrame>
      );
    case "otp":
      return (
        <PanelFrame key="otp">
          <OtpPanel
            phoneLabel={flow.codePhoneLabel}
            code={flow.code}
            errorText={flow.errorText}
            verifying={flow.verifying}
            onCodeChange={flow.setCode}
            onBack={flow.leaveCodeStep}
            onVerify={flow.handleVerifyOtp}
            onResend={flow.handleResend}
          />
        </PanelFrame>
      );
    // Takes the language step and also a step value without a case of its own.
    default:
      return (
        <PanelFrame key="language">
          <LanguagePanel
            selected={flow.selectedLanguage}
            onSelect={flow.handleLanguageSelect}
            onComplete={flow.handleComplete}
          />
        </PanelFrame>
      );
  }
}
