/*
 * Draws the steps of signing in and registering: the phone number, the profile, the code and the
 * language. The panels hold none of the entered values: text, errors and busy flags arrive as
 * props, and edits and presses leave through callbacks. The caller therefore owns the data and
 * decides which panel comes next. The refs inside the panels serve only to move the keyboard focus
 * from field to field.
 */
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useRef, type ComponentRef, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Button, Field, ScreenHeading } from "@/components/ui";
import { useEntrance } from "@/lib/hooks/useEntrance";
import { MotionView } from "@/lib/platform/motion";
import { useDesignTokens, type DesignTokens } from "@/lib/theme/tokens";
import type { Country } from "@/lib/utils/countries";
import { WELCOME_LANGUAGES } from "@/lib/utils/languages";

/** Shown once the panel mounts; `delay` holds it back on the screen's first appearance. */
export function PanelFrame({ delay = 0, children }: { delay?: number; children: ReactNode }) {
  const style = useEntrance(delay, -12);
  return <MotionView style={style}>{children}</MotionView>;
}

/** The panel's title is the screen's heading: one panel shows at a time. */
function PanelHeading({
  title,
  subtitle,
  t,
  centred,
}: {
  title: string;
  subtitle: ReactNode;
  t: DesignTokens;
  centred?: boolean;
}) {
  // Style arrays skip undefined and false, so `centred && styles.centred` adds nothing when the
  // flag is absent. Later entries win over the type styles before them.
  return (
    <View style={styles.heading}>
      <ScreenHeading
        style={[t.type["display.md"], { color: t.colors.text.primary }, centred && styles.centred]}
      >
        {title}
      </ScreenHeading>
      <Text
        style={[
          t.type["body.md"],
          styles.subtitle,
          { color: t.colors.text.muted },
          centred && styles.centred,
        ]}
      >
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * An empty text draws nothing and takes up no space, so the panels can render this line
 * unconditionally. The alert role lets screen readers announce a message when it appears.
 */
export function ErrorLine({ text, centred }: { text: string; centred?: boolean }) {
  const t = useDesignTokens();
  // Comes after the hook on purpose: a return before useDesignTokens would change the number of
  // hooks between renders.
  if (!text) return null;
  return (
    <Text
      accessibilityRole="alert"
      style={[
        t.type["body.sm"],
        styles.errorLine,
        { color: t.colors.status.error },
        centred && styles.centred,
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * The hitSlop extends the touch area by 8 on each side without changing the layout.
 */
function BackLink({ onPress }: { onPress: () => void }) {
  const t = useDesignTokens();
  return (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress} style={styles.back}>
      <Text style={[t.type["body.md"], { color: t.colors.accent.primary, fontWeight: "600" }]}>
        ← Back
      </Text>
    </Pressable>
  );
}

/**
 * The submit button of the phone and register panels. The code panel draws its own because it has
 * no arrow, and the language panel because it has no busy state.
 */
function MainButton({
  title,
  busy,
  onPress,
}: {
  title: string;
  busy: boolean;
  onPress: () => void;
}) {
  const t = useDesignTokens();
  return (
    <Button
      title={title}
      size="lg"
      fullWidth
      loading={busy}
      iconRight={<Feather name="arrow-right" size={t.iconSize.md} color={t.colors.text.onAccent} />}
      onPress={onPress}
      style={styles.mainButton}
    />
  );
}

/**
 * The type is taken from the icon font's own glyph list, so a misspelt name fails the type check.
 */
function FieldIcon({ name }: { name: keyof typeof Feather.glyphMap }) {
  const t = useDesignTokens();
  return <Feather name={name} size={t.iconSize.sm} color={t.colors.text.muted} />;
}

/**
 * What the owner of the data supplies for one input. The input is controlled: the owner has to
 * store the text from onChangeText and pass it back as `value`, or the typing does not stay.
 */
export interface FieldBinding {
  value: string;
  /**
   * Belongs to this one field; a message about the whole step goes into the panel's errorText.
   */
  error?: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
}

export interface PhonePanelProps {
  /**
   * "login" shows the password field and signs in; "register" asks for the phone number alone.
   */
  mode: "login" | "register";
  country: Country;
  phone: FieldBinding;
  /**
   * Required in both modes, though its input is drawn only for "login".
   */
  password: FieldBinding;
  /**
   * An empty string means no error; the line is then not drawn.
   */
  errorText: string;
  busy: boolean;
  /**
   * The country list itself is not part of this panel. The choice comes back through `country`.
   */
  onOpenPicker: () => void;
  onSubmit: () => void;
  /** Absent where the edition offers no registration: the switch link is then not shown. */
  onSwitchMode?: () => void;
}

/**
 * One panel serves both modes, so the phone field stays mounted when the mode switches while the
 * title, password field and button text change around it.
 */
export function PhonePanel({
  mode,
  country,
  phone,
  password,
  errorText,
  busy,
  onOpenPicker,
  onSubmit,
  onSwitchMode,
}: PhonePanelProps) {
  const t = useDesignTokens();
  const login = mode === "login";
  // Null in register mode, where the password field is not mounted. submitFromPhone reaches for it
  // only in login mode.
  const passwordInput = useRef<ComponentRef<typeof TextInput>>(null);
  // Enter in the phone field signs in, or first moves on to the password while it is empty.
  const submitFromPhone = () =>
    login && !password.value ? passwordInput.current?.focus() : onSubmit();
  // The phone field's return key uses the same condition as submitFromPhone, so its label matches
  // what it does: in login mode an empty password shows "next" and moves the focus, a filled one
  // shows "go" and submits. Change the two together. The country button sits in the field's prefix
  // and has its own label, so a screen reader gets the country's name and code instead of a flag.
  return (
    <View>
      <PanelHeading
        t={t}
        title={login ? "Welcome back" : "Get started"}
        subtitle={
          login
            ? "Sign in to continue to your account"
            : "Enter your phone number to create an account"
        }
      />
      <Field
        label="Phone"
        placeholder="Phone number"
        keyboardType="phone-pad"
        autoComplete="tel"
        returnKeyType={login && !password.value ? "next" : "go"}
        onSubmitEditing={submitFromPhone}
        value={phone.value}
        onChangeText={phone.onChangeText}
        onBlur={phone.onBlur}
        error={phone.error}
        containerStyle={styles.field}
        prefix={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Country code ${country.country} ${country.code}`}
            hitSlop={6}
            onPress={onOpenPicker}
            style={styles.prefix}
          >
            <Text style={styles.flag}>{country.flag}</Text>
            <Text style={[t.type["body.lg"], { color: t.colors.text.primary }]}>
              {country.code}
            </Text>
            <Feather
              name="chevron-down"
              size={t.iconSize.xs}
              color={t.colors.text.muted}
              style={styles.chevron}
            />
            <FieldIcon name="phone" />
          </Pressable>
        }
      />
      {login ? (
        <Field
          label="Password"
          placeholder="Password"
          password
          autoCapitalize="none"
          autoComplete="current-password"
          ref={passwordInput}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
          value={password.value}
          onChangeText={password.onChangeText}
          onBlur={password.onBlur}
          error={password.error}
          prefix={<FieldIcon name="lock" />}
          containerStyle={styles.field}
        />
      ) : null}
      <ErrorLine text={errorText} />
      <MainButton title={login ? "Sign In" : "Continue"} busy={busy} onPress={onSubmit} />
      {onSwitchMode ? (
        <Pressable accessibilityRole="button" onPress={onSwitchMode} style={styles.switchLink}>
          <Text style={[t.type["body.md"], styles.centred, { color: t.colors.text.muted }]}>
            {login ? "Don't have an account? " : "Already have an account? "}
            <Text style={{ color: t.colors.accent.primary, fontWeight: "600" }}>
              {login ? "Sign Up" : "Sign In"}
            </Text>
          </Text>
        </Pressable>
      ) : null}
      <Text
        style={[t.type["body.sm"], styles.centred, styles.legal, { color: t.colors.text.faint }]}
      >
        {"By continuing, you agree to our Terms of Service\nand Privacy Policy"}
      </Text>
    </View>
  );
}

/**
 * Has no phone number: this panel neither shows nor returns it, so the caller keeps the one from
 * the step before.
 */
export interface RegisterPanelProps {
  name: FieldBinding;
  /**
   * Optional by its label only; the panel does not check any of the three values and shows
   * whatever error it is given.
   */
  email: FieldBinding;
  password: FieldBinding;
  errorText: string;
  busy: boolean;
  onBack: () => void;
  onSubmit: () => void;
}

/**
 * The return key leads through the form: name to e-mail, e-mail to password, and password to
 * onSubmit, the same handler the button calls.
 */
export function RegisterPanel({
  name,
  email,
  password,
  errorText,
  busy,
  onBack,
  onSubmit,
}: RegisterPanelProps) {
  const t = useDesignTokens();
  // Only the fields that receive the focus from another one need a ref, so the name field has
  // none.
  const emailInput = useRef<ComponentRef<typeof TextInput>>(null);
  const passwordInput = useRef<ComponentRef<typeof TextInput>>(null);
  // "new-password" tells password managers to offer a fresh password, where the sign-in field's
  // "current-password" asks for the stored one. The e-mail and password fields switch off
  // capitalisation, which would otherwise alter the first letter typed.
  return (
    <View>
      <BackLink onPress={onBack} />
      <PanelHeading t={t} title="Create account" subtitle="Complete your profile to continue" />
      <Field
        label="Full name"
        placeholder="Your name"
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => emailInput.current?.focus()}
        value={name.value}
        onChangeText={name.onChangeText}
        onBlur={name.onBlur}
        error={name.error}
        prefix={<FieldIcon name="user" />}
        containerStyle={styles.field}
      />
      <Field
        label="Email (optional)"
        placeholder="you@example.com"
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        ref={emailInput}
        returnKeyType="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
        value={email.value}
        onChangeText={email.onChangeText}
        onBlur={email.onBlur}
        error={email.error}
        prefix={<FieldIcon name="mail" />}
        containerStyle={styles.field}
      />
      <Field
        label="Password"
        placeholder="Create password"
        password
        autoCapitalize="none"
        autoComplete="new-password"
        ref={passwordInput}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        value={password.value}
        onChangeText={password.onChangeText}
        onBlur={password.onBlur}
        error={password.error}
        prefix={<FieldIcon name="lock" />}
        containerStyle={styles.field}
      />
      <ErrorLine text={errorText} />
      <MainButton title="Create Account" busy={busy} onPress={onSubmit} />
    </View>
  );
}

export interface OtpPanelProps {
  /** The number the code went to, as shown. */
  phoneLabel: string;
  /**
   * Kept as text, not as a number, so that a code such as "012345" does not lose its leading zero.
   */
  code: string;
  /**
   * Does two things when not empty: it turns the input's border to the error colour and fills the
   * line below it.
   */
  errorText: string;
  /**
   * Drives the loading state of the Verify button; the Resend link does not depend on it.
   */
  verifying: boolean;
  /**
   * Gets the text as entered, at most six characters long. The number pad is only a choice of
   * keyboard, so filtering out other characters is left to the caller.
   */
  onCodeChange: (code: string) => void;
  onBack: () => void;
  onVerify: () => void;
  onResend: () => void;
}

/**
 * Verifying starts from the button or the return key; entering the sixth digit only reports the
 * new code through onCodeChange.
 */
export function OtpPanel({
  phoneLabel,
  code,
  errorText,
  verifying,
  onCodeChange,
  onBack,
  onVerify,
  onResend,
}: OtpPanelProps) {
  const t = useDesignTokens();
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // Asks for the focus once the input is mounted, in addition to its autoFocus. The empty
  // dependency list keeps later renders, such as one for each digit, from pulling the focus back.
  useEffect(() => {
    input.current?.focus();
  }, []);
  // autoComplete and textContentType mark the field as a one-time code, which lets the system's
  // keyboard suggest the code from a received message. The code font is taken from the heading
  // type, while size and spacing come from the stylesheet.
  return (
    <View>
      <BackLink onPress={onBack} />
      <PanelHeading
        t={t}
        title="Verify your phone"
        subtitle={`We've sent a 6-digit code to ${phoneLabel}`}
      />
      <TextInput
        ref={input}
        accessibilityLabel="Verification code"
        placeholder="000000"
        placeholderTextColor={t.colors.text.faint}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={onVerify}
        value={code}
        onChangeText={onCodeChange}
        style={[
          styles.codeInput,
          {
            color: t.colors.text.primary,
            backgroundColor: t.colors.bg.surface,
            borderRadius: t.radius.md,
            borderColor: errorText ? t.colors.status.error : t.colors.border.strong,
            fontFamily: t.type["display.md"].fontFamily,
          },
        ]}
      />
      <ErrorLine text={errorText} centred />
      <Button
        title="Verify & Continue"
        size="lg"
        fullWidth
        loading={verifying}
        onPress={onVerify}
        style={styles.mainButton}
      />
      <View style={styles.resendRow}>
        <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
          {"Didn't receive code? "}
        </Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onResend}>
          <Text style={[t.type["body.md"], { color: t.colors.accent.primary, fontWeight: "600" }]}>
            Resend
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface LanguagePanelProps {
  /**
   * Compared with the codes in WELCOME_LANGUAGES; a value that matches none leaves every row
   * unchecked.
   */
  selected: string;
  /**
   * Called on each press of a row, including the one already selected.
   */
  onSelect: (code: string) => void;
  /**
   * Takes no argument: the caller already holds the choice from onSelect.
   */
  onComplete: () => void;
}

/**
 * The choice makes a round trip: a press calls onSelect, the caller stores the code, and the row
 * is marked when it returns as `selected`. Finishing is a separate step, so a language can be
 * changed until the button is pressed.
 */
export function LanguagePanel({ selected, onSelect, onComplete }: LanguagePanelProps) {
  const t = useDesignTokens();
  // Appending "22" to the success colour adds an alpha channel, hex 22 = 34 of 255 or about 13%.
  // This works only while the token is a six-digit hex colour; an rgb() value would turn into an
  // invalid string.
  return (
    <View>
      <View style={[styles.successBadge, { backgroundColor: t.colors.status.success + "22" }]}>
        <Feather name="check-circle" size={36} color={t.colors.status.success} />
      </View>
      <PanelHeading t={t} title="Welcome!" subtitle="Choose your preferred language" centred />
      <View role="radiogroup" aria-label="Language" style={styles.languages}>
        {WELCOME_LANGUAGES.map((language) => {
          // Sets the checked state, the border, the background and the tick together, so the
          // selection does not rest on colour alone.
          const isSelected = language.code === selected;
          return (
            <Pressable
              key={language.code}
              accessibilityRole="radio"
              accessibilityLabel={language.name}
              aria-checked={isSelected}
              onPress={() => onSelect(language.code)}
              style={[
                styles.languageRow,
                {
                  borderRadius: t.radius.md,
                  borderColor: isSelected ? t.colors.accent.primary : t.colors.border.subtle,
                  backgroundColor: isSelected ? t.colors.accent.soft : t.colors.bg.surface,
                },
              ]}
            >
              <Text style={styles.flag}>{language.flag}</Text>
              <Text
                style={[t.type["body.lg"], styles.languageName, { color: t.colors.text.primary }]}
              >
                {language.name}
              </Text>
              {isSelected ? (
                <Feather name="check" size={t.iconSize.md} color={t.colors.accent.primary} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <Button
        title="Get Started"
        size="lg"
        fullWidth
        iconRight={
          <Feather name="arrow-right" size={t.iconSize.md} color={t.colors.text.onAccent} />
        }
        onPress={onComplete}
        style={styles.mainButton}
      />
    </View>
  );
}

/**
 * A language row has its border in both states and only the colour changes, so selecting one does
 * not shift the list. The badge's radius of 36 is half its size of 72, which makes it a circle.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 20 },
  subtitle: { marginTop: 6 },
  centred: { textAlign: "center" },
  field: { marginBottom: 14 },
  prefix: { flexDirection: "row", alignItems: "center" },
  flag: { fontSize: 20, marginRight: 6 },
  chevron: { marginLeft: 2, marginRight: 8 },
  errorLine: { marginBottom: 10 },
  mainButton: { marginTop: 6 },
  switchLink: { marginTop: 18, alignSelf: "center" },
  legal: { marginTop: 16 },
  back: { alignSelf: "flex-start", marginBottom: 12 },
  codeInput: {
    height: 64,
    borderWidth: 1,
    textAlign: "center",
    fontSize: 28,
    fontWeight: "700",
    letterSpacing: 12,
    marginBottom: 14,
  },
  resendRow: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    marginTop: 18,
  },
  successBadge: {
    alignSelf: "center",
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 16,
  },
  languages: { marginBottom: 8 },
  languageRow: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    padding: 14,
    marginBottom: 10,
  },
  languageName: { flex: 1 },
});
