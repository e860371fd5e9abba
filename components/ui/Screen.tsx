// The scaffold every screen is built on: safe area, the header in a navigation landmark,
// the content in the main landmark (scrolling, keyboard-aware or the screen's own list), a pinned footer,
// and the loading and held-error states. On every screen change it names the browser tab after the
// screen and moves focus to the screen's heading; a screen kept mounted out of view is kept out of
// reach of the keyboard and screen readers. The status bar follows the colour mode from the root
// layout, so screens do not set it one by one.
import { NavigationContext } from "expo-router/react-navigation";
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SafeKeyboardAwareScrollView } from "@/components/keyboard";
import { documentTitleFor } from "@/lib/config/edition";
import { LIVE_REGION_PROPS } from "@/lib/platform/accessibility";
import { screenKeyboardBehavior } from "@/lib/platform/keyboard";
import {
  focusScreenHeading,
  SCREEN_ROOT_PROPS,
  setDocumentTitle,
  setScreenOutOfView,
} from "@/lib/platform/screenFocus";
import { onAnnouncement } from "@/lib/services/announcer";
import { useThemeColors } from "@/lib/theme/colors";
import { useDesignTokens } from "@/lib/theme/tokens";

import { VISUALLY_HIDDEN } from "./LiveStatus";
import { ReadableColumn } from "./ReadableColumn";
import { ScreenContext, type ScreenContextValue, type ScreenFamily } from "./ScreenContext";

export interface ScreenProps {
  /** The screen's name: the browser tab's title and the default title of its `TitleBar` or `Header`. */
  title: string;
  /** The tab's title when it should say more than the heading ("Booking #1012" for "#1012"). */
  documentTitle?: string;
  /** What the heading is read out as when its drawn text alone says little; it holds that text. */
  headingLabel?: string;
  children?: ReactNode;
  /** Shown above the content, in the navigation landmark: a `TitleBar`, a `Header` or the screen's own. */
  header?: ReactNode;
  /** The styling family of the screen's own colours: the kit's design tokens or the older theme colours. */
  family?: ScreenFamily;
  /** False: the content fills a plain view (a screen that brings its own list). */
  scrollable?: boolean;
  /** The content scrolls in the keyboard-aware scroll view, keeping a focused input this far above the keyboard. */
  keyboardOffset?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  backgroundColor?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Room above the content on top of the top safe-area inset, when there is no header. */
  topSpace?: number;
  /** Room below the scrolled content on top of the bottom safe-area inset; 96 with a footer, else 24. */
  bottomSpace?: number;
  avoidKeyboard?: boolean;
  /** Whether rows and buttons take taps while the keyboard is up; "handled" (they do) unless told. */
  keyboardShouldPersistTaps?: "always" | "never" | "handled";
  footer?: ReactNode;
  /** Drawn behind the header and content (a gradient, floating shapes). */
  backdrop?: ReactNode;
  /** Drawn over the content after it (a picker sheet, an overlay). */
  overlay?: ReactNode;
  /** While set, the content gives way to a placeholder: the given one, or a spinner for `true`. */
  loading?: boolean | ReactNode;
  /** A held error's view: while set it replaces the whole screen, header included. */
  error?: ReactNode;
}

/**
 * Runs `onFocus` each time the screen comes into view and `onBlur` when it leaves it; outside a
 * navigator (a test), `onFocus` once on mount.
 */
function useScreenFocus(onFocus: () => void, onBlur: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ onFocus, onBlur });
  latest.current = { onFocus, onBlur };
  useEffect(() => {
    const focus = () => latest.current.onFocus();
    if (!navigation) {
      focus();
      return undefined;
    }
    if (navigation.isFocused()) focus();
    const stopFocus = navigation.addListener("focus", focus);
    const stopBlur = navigation.addListener("blur", () => latest.current.onBlur());
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return navigation;
}

// How long an announcement stays in the region after it was read out.
const ANNOUNCEMENT_MS = 8000;

/**
 * The screen's live region, drawn empty from the start: what is announced while the screen is in
 * front is put in it and read out. The same words said again differ by an unseen space, so they
 * are read again.
 */
function ScreenAnnouncer({ inView }: { inView: RefObject<boolean> }) {
  const [text, setText] = useState("");
  useEffect(() => {
    let clear: ReturnType<typeof setTimeout> | undefined;
    const stop = onAnnouncement(({ id, text: words }) => {
      if (!inView.current) return;
      setText(id % 2 === 0 ? `${words}\u00a0` : words);
      clearTimeout(clear);
      clear = setTimeout(() => setText(""), ANNOUNCEMENT_MS);
    });
    return () => {
      stop();
      clearTimeout(clear);
    };
  }, [inView]);
  return (
    <Text role="status" testID="screen-announcer" {...LIVE_REGION_PROPS} style={VISUALLY_HIDDEN}>
      {text}
    </Text>
  );
}

export function Screen({
  title,
  documentTitle,
  headingLabel,
  children,
  header,
  family = "kit",
  scrollable = true,
  keyboardOffset,
  refreshing = false,
  onRefresh,
  backgroundColor,
  contentStyle,
  topSpace = 0,
  bottomSpace,
  avoidKeyboard = false,
  keyboardShouldPersistTaps = "handled",
  footer,
  backdrop,
  overlay,
  loading = false,
  error,
}: ScreenProps) {
  const t = useDesignTokens();
  const theme = useThemeColors();
  const insets = useSafeAreaInsets();
  const background =
    backgroundColor ?? (family === "theme" ? theme.background.primary : t.colors.bg.canvas);
  const accent = family === "theme" ? theme.accent.primary : t.colors.accent.primary;
  const hasHeader = header !== undefined && header !== null && header !== false;
  const showsError = error !== undefined && error !== null && error !== false;

  // Focus goes to the heading once per arrival on the screen, as soon as the heading is there.
  const heading = useRef<unknown>(null);
  const focusPending = useRef(false);
  const tabTitle = documentTitleFor(documentTitle ?? title);
  const tabTitleRef = useRef(tabTitle);
  tabTitleRef.current = tabTitle;

  const registerHeading = useCallback((node: unknown) => {
    heading.current = node;
    if (node && focusPending.current) {
      focusPending.current = false;
      focusScreenHeading(node);
    }
  }, []);

  const root = useRef<ComponentRef<typeof View>>(null);
  const inView = useRef(false);
  // A scroll area is a Tab stop while its content is taller than it, so the keyboard can scroll it.
  const [areaHeight, setAreaHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const overflows = areaHeight > 0 && contentHeight > areaHeight + 1;
  const scrollAreaProps = {
    focusable: overflows,
    onLayout: (event: { nativeEvent: { layout: { height: number } } }) =>
      setAreaHeight(event.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, height: number) => setContentHeight(height),
  };
  const navigation = useScreenFocus(
    () => {
      inView.current = true;
      setScreenOutOfView(root.current, false);
      setDocumentTitle(tabTitleRef.current);
      if (heading.current) focusScreenHeading(heading.current);
      else focusPending.current = true;
    },
    () => {
      inView.current = false;
      focusPending.current = false;
      setScreenOutOfView(root.current, true);
    },
  );

  useEffect(() => {
    if (!navigation || navigation.isFocused()) setDocumentTitle(tabTitle);
  }, [navigation, tabTitle]);

  const context = useMemo<ScreenContextValue>(
    () => ({ title, headingLabel, family, showsError, registerHeading }),
    [title, headingLabel, family, showsError, registerHeading],
  );

  const inset: ViewStyle = {
    paddingHorizontal: 16,
    paddingTop: hasHeader ? 0 : insets.top + topSpace,
  };
  const endSpace: ViewStyle = {
    paddingBottom: insets.bottom + (bottomSpace ?? (footer ? 96 : 24)),
  };
  const refreshControl = onRefresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={accent}
      colors={[accent]}
    />
  ) : undefined;

  let content: ReactNode;
  if (loading !== false && loading !== null && loading !== undefined) {
    content =
      loading === true ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={accent} />
        </View>
      ) : (
        loading
      );
  } else if (!scrollable) {
    content = <View style={[styles.fill, inset, contentStyle]}>{children}</View>;
  } else if (keyboardOffset !== undefined) {
    content = (
      <SafeKeyboardAwareScrollView
        {...scrollAreaProps}
        bottomOffset={keyboardOffset}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[inset, endSpace, contentStyle]}
        refreshControl={refreshControl}
      >
        {children}
      </SafeKeyboardAwareScrollView>
    );
  } else {
    content = (
      <ScrollView
        {...scrollAreaProps}
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        // Room at the end so the last item clears the pinned footer or the home indicator.
        contentContainerStyle={[inset, endSpace, contentStyle]}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        refreshControl={refreshControl}
      >
        {children}
      </ScrollView>
    );
  }

  const frame = (
    <View ref={root} {...SCREEN_ROOT_PROPS} style={[styles.fill, { backgroundColor: background }]}>
      <ScreenAnnouncer inView={inView} />
      {showsError ? (
        <View role="main" style={styles.fill}>
          {error}
        </View>
      ) : (
        <>
          {backdrop ? (
            <View pointerEvents="none" style={styles.backdrop}>
              {backdrop}
            </View>
          ) : null}
          {hasHeader ? (
            <View role="navigation" accessibilityLabel={title}>
              {header}
            </View>
          ) : null}
          <View role="main" style={styles.fill}>
            {content}
            {footer ? (
              <View
                style={[
                  styles.footer,
                  {
                    backgroundColor: background,
                    borderTopColor: t.colors.border.subtle,
                    paddingBottom: insets.bottom + 12,
                  },
                ]}
              >
                {footer}
              </View>
            ) : null}
          </View>
          {overlay}
        </>
      )}
    </View>
  );

  return (
    <ScreenContext.Provider value={context}>
      <ReadableColumn background={background}>
        {avoidKeyboard ? (
          <KeyboardAvoidingView style={styles.fill} behavior={screenKeyboardBehavior}>
            {frame}
          </KeyboardAvoidingView>
        ) : (
          frame
        )}
      </ReadableColumn>
    </ScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  backdrop: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, overflow: "hidden" },
  footer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
