/*
 * Shows the introductory slides as a sideways paging list, turns the pages on a timer until the
 * user steps in, and ends by marking the onboarding complete and replacing itself with sign-in.
 * The current page is kept twice, in a ref for callbacks and in state for rendering; the timer and
 * the list's scroll events both update it through showIndex. One derived flag, advancing, decides
 * whether the interval runs, and an effect starts or clears it when that flag changes. Next, Skip
 * and Get Started stop the paging for good.
 */
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import Animated, {
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AnimatedHeading, Button, Screen, ScreenHeading } from "@/components/ui";
import { useEntrance } from "@/lib/hooks/useEntrance";
import { haptics } from "@/lib/platform/haptics";
import { MotionText, MotionView } from "@/lib/platform/motion";
import { useStore } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";

export interface Slide {
  /**
   * Serves as the React key in both the list and the dots, so it must be unique.
   */
  id: string;
  title: string;
  description: string;
  image: ImageSourcePropType;
}

/**
 * The order here is the order of showing. The last entry gets Get Started in place of Next and has
 * no Skip; paging and dots follow the array's length, so the screen needs no other change for a
 * further slide.
 */
export const SLIDES: readonly Slide[] = [
  {
    id: "1",
    title: "Swift & Simple Booking",
    description:
      "Book your luxury ride in seconds with our intuitive interface. Real-time tracking and instant confirmation.",
    image: require("../../src/assets/onboarding/easy_booking.jpg"),
  },
  {
    id: "2",
    title: "Competitive Bidding",
    description:
      "Get the best value for your journey. Watch as top-rated drivers bid to offer you the most competitive prices.",
    image: require("../../src/assets/onboarding/bidding_system.jpg"),
  },
  {
    id: "3",
    title: "Secure & Flexible Payments",
    description:
      "Pay with confidence using your preferred method, including crypto and traditional cards. Fully secured wallet integration.",
    image: require("../../src/assets/onboarding/secure_payments.jpg"),
  },
];

/**
 * A full period passes before the first turn and again after each pause, since resuming starts a
 * new interval.
 */
export const AUTO_ADVANCE_MS = 4000;

/** Of a slide's height, the picture's area takes this share and the picture at most this share of the area. */
const PICTURE_AREA_SHARE = 0.6;
const PICTURE_FILL = 0.9;

/**
 * The picture's side: 85 % of the window width, but never more than its area is high, so the title
 * below it always sits on the screen's own background and never on the picture.
 */
export function pictureSide(width: number, height: number): number {
  const byWidth = width * 0.85;
  // A height of 0 means the list has not been measured yet, so only the width counts until then. A
  // page of 390 by 640 gives min(331.5, 345.6) = 331.5; one of 1280 by 560 gives min(1088, 302.4)
  // = 302.4.
  return height > 0 ? Math.min(byWidth, height * PICTURE_AREA_SHARE * PICTURE_FILL) : byWidth;
}

/**
 * One page: the picture in a square frame above the title and text. Until the list has been
 * measured, height is 0 and the page falls back to flex; a fixed height of 0 would collapse it.
 */
function SlideView({ slide, width, height }: { slide: Slide; width: number; height: number }) {
  const t = useDesignTokens();
  const frameOpacity = useSharedValue(0);
  // Stays 0 until onLoad, so a slowly loading picture fades in over the frame's surface colour
  // instead of popping in.
  const imageOpacity = useSharedValue(0);
  useEffect(() => {
    frameOpacity.value = withTiming(1, { duration: 1000 });
  }, [frameOpacity]);
  const frameStyle = useAnimatedStyle(() => ({ opacity: frameOpacity.value }));
  const imageStyle = useAnimatedStyle(() => ({ opacity: imageOpacity.value }));
  const titleStyle = useEntrance(200, -16);
  const descriptionStyle = useEntrance(400, -16);
  const side = pictureSide(width, height);

  return (
    <View style={height > 0 ? { width, height } : { width, flex: 1 }}>
      <View style={styles.pictureArea}>
        <Animated.View
          style={[
            {
              width: side,
              height: side,
              borderRadius: t.radius.xl * 1.5,
              backgroundColor: t.colors.bg.surface,
              shadowColor: t.colors.accent.primary,
              shadowOpacity: 0.25,
              shadowRadius: 24,
              shadowOffset: { width: 0, height: 10 },
              elevation: 8,
            },
            frameStyle,
          ]}
        >
          <Animated.Image
            source={slide.image}
            accessibilityIgnoresInvertColors
            resizeMode="cover"
            onLoad={() => {
              imageOpacity.value = withTiming(1, { duration: 500 });
            }}
            style={[{ width: side, height: side, borderRadius: t.radius.xl * 1.5 }, imageStyle]}
          />
        </Animated.View>
      </View>
      <View style={styles.textArea}>
        <AnimatedHeading
          style={[
            t.type["display.md"],
            styles.centred,
            { color: t.colors.text.primary },
            titleStyle,
          ]}
        >
          {slide.title}
        </AnimatedHeading>
        <MotionText
          style={[
            t.type["body.lg"],
            styles.centred,
            styles.description,
            { color: t.colors.text.body },
            descriptionStyle,
          ]}
        >
          {slide.description}
        </MotionText>
      </View>
    </View>
  );
}

/**
 * Keeps two kinds of state: where the carousel is, and the reasons for holding it still. Pause,
 * focus and hover can be undone and the paging resumes; use by hand cannot, as nothing sets it
 * back to false while the screen is mounted.
 */
export default function OnboardingScreen() {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const setPassengerOnboardingComplete = useStore((s) => s.setPassengerOnboardingComplete);
  const [currentIndex, setCurrentIndex] = useState(0);
  // A horizontal list does not stretch its pages on every platform: they take the list's measured height.
  const [listHeight, setListHeight] = useState(0);
  // The interval's callback outlives the render that created it and would see an old currentIndex;
  // the ref gives it the latest page.
  const indexRef = useRef(0);
  const listRef = useRef<FlatList<Slide>>(null);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const buttonStyle = useEntrance(600, 24);
  // The slides page by themselves only while nobody asked otherwise: not once they were moved by hand,
  // not while paused, not while a control has focus or the pointer rests on the carousel, and never
  // when the system asks for reduced motion.
  const reduceMotion = useReducedMotion();
  const [usedByHand, setUsedByHand] = useState(false);
  const [paused, setPaused] = useState(false);
  const [focusWithin, setFocusWithin] = useState(false);
  const [hovered, setHovered] = useState(false);
  const advancing = !usedByHand && !paused && !focusWithin && !hovered && !reduceMotion;
  // Spread on Skip and on the main button. The pause control does not get it, so pressing play
  // resumes the paging even while that control keeps focus.
  const holdFocus = { onFocus: () => setFocusWithin(true), onBlur: () => setFocusWithin(false) };

  // Change the page only through here: if ref and state differed, Next would scroll from another
  // page than the dots show.
  const showIndex = useCallback((index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  const scrollTo = useCallback(
    (index: number) => listRef.current?.scrollToOffset({ offset: index * width, animated: true }),
    [width],
  );

  // Resetting the ref makes repeated calls harmless, which matters because stopAutoAdvance clears
  // the timer and the effect's cleanup then calls this again.
  const clearTimer = useCallback(() => {
    if (timerRef.current !== null) {
      clearInterval(timerRef.current);
      timerRef.current = null;
    }
  }, []);

  // Clears the interval at once instead of waiting for the render that follows setUsedByHand, so
  // no tick can come in between.
  const stopAutoAdvance = useCallback(() => {
    clearTimer();
    setUsedByHand(true);
  }, [clearTimer]);

  // Starts the interval when advancing turns true; the returned clearTimer runs when it turns
  // false and on unmounting.
  useEffect(() => {
    if (!advancing) return undefined;
    timerRef.current = setInterval(() => {
      // The remainder wraps the last page to the first: (2 + 1) % 3 = 0.
      const next = (indexRef.current + 1) % SLIDES.length;
      showIndex(next);
      scrollTo(next);
    }, AUTO_ADVANCE_MS);
    return clearTimer;
    // The page width only changes where the timer scrolls to, which scrollTo reads when it fires.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [advancing]);

  // Follows the list however it was moved. With a width of 390, an offset of 624 is 1.6 pages and
  // counts as index 2. The width check avoids dividing by zero, and comparing with the ref spares
  // a render for the many events sent within one page.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== indexRef.current) showIndex(index);
  };

  // Shared end of Skip and Get Started. The flag is set before navigating, and replace is used in
  // place of push so that going back does not return to the carousel.
  const handleComplete = () => {
    stopAutoAdvance();
    setPassengerOnboardingComplete(true);
    router.replace("/auth");
  };

  // Serves both Next and Get Started. It leaves the index alone when scrolling: the events of the
  // moving list update it through handleScroll. On the last page it finishes instead of scrolling
  // past the end.
  const handleNext = () => {
    stopAutoAdvance();
    haptics.light();
    if (indexRef.current < SLIDES.length - 1) scrollTo(indexRef.current + 1);
    else handleComplete();
  };

  const handleSkip = () => {
    haptics.selection();
    handleComplete();
  };

  // Read from state, not the ref, because a change of the ref alone would not render the buttons
  // again.
  const isLast = currentIndex === SLIDES.length - 1;

  return (
    <Screen
      title="Welcome"
      scrollable={false}
      contentStyle={styles.body}
      backdrop={
        <View
          style={[
            styles.decoration,
            { backgroundColor: t.colors.accent.primary, right: -width * 0.25, top: -width * 0.2 },
          ]}
        />
      }
      header={
        <View style={[styles.topBar, { paddingTop: insets.top + t.space[2] }]}>
          {/* Each slide titles itself; the screen's own heading is for assistive technology. */}
          <ScreenHeading hidden>Welcome to Movanta</ScreenHeading>
          {!isLast ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Skip onboarding"
              hitSlop={8}
              onPress={handleSkip}
              {...holdFocus}
            >
              <Text style={[t.type["body.md"], { color: t.colors.text.muted, fontWeight: "600" }]}>
                Skip
              </Text>
            </Pressable>
          ) : null}
        </View>
      }
    >
      <View
        testID="onboarding-carousel"
        style={styles.list}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
      >
        <FlatList
          ref={listRef}
          testID="onboarding-slides"
          // The slides scroll sideways: the keyboard reaches them to scroll with the arrows.
          focusable
          accessibilityLabel="Slides"
          data={SLIDES as Slide[]}
          keyExtractor={(slide) => slide.id}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          bounces={false}
          scrollEventThrottle={16}
          onScroll={handleScroll}
          onScrollBeginDrag={stopAutoAdvance}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
          renderItem={({ item }) => <SlideView slide={item} width={width} height={listHeight} />}
          style={styles.list}
        />
      </View>
      <MotionView
        style={[styles.bottom, { paddingBottom: insets.bottom + t.space[6] }, buttonStyle]}
      >
        <View style={styles.indicatorRow}>
          <View style={styles.indicators}>
            {SLIDES.map((slide, index) => (
              <View
                key={slide.id}
                style={[
                  styles.indicator,
                  index === currentIndex
                    ? { width: 24, backgroundColor: t.colors.accent.primary }
                    : { width: 8, backgroundColor: t.colors.border.subtle },
                ]}
              />
            ))}
          </View>
          {!usedByHand && !reduceMotion ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={paused ? "Play slides" : "Pause slides"}
              hitSlop={8}
              onPress={() => setPaused((value) => !value)}
              style={styles.pause}
            >
              <Feather
                name={paused ? "play" : "pause"}
                size={t.iconSize.sm}
                color={t.colors.text.muted}
              />
            </Pressable>
          ) : null}
        </View>
        {isLast ? (
          <Button
            title="Get Started"
            variant="primary"
            size="lg"
            fullWidth
            iconRight={
              <Feather name="arrow-right" size={t.iconSize.md} color={t.colors.text.onAccent} />
            }
            onPress={handleNext}
            {...holdFocus}
          />
        ) : (
          <Button
            title="Next"
            variant="secondary"
            size="lg"
            fullWidth
            iconRight={
              <Feather name="chevron-right" size={t.iconSize.md} color={t.colors.text.primary} />
            }
            onPress={handleNext}
            {...holdFocus}
          />
        )}
      </MotionView>
    </Screen>
  );
}

/**
 * The flex values 6 and 4 split a page between picture and text by PICTURE_AREA_SHARE, the same
 * share pictureSide uses; keep them derived from it, or the picture could outgrow its area and
 * cover the title.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 0 },
  decoration: { position: "absolute", width: 280, height: 280, borderRadius: 140, opacity: 0.08 },
  topBar: {
    flexDirection: "row",
    justifyContent: "flex-end",
    paddingHorizontal: 24,
    minHeight: 44,
  },
  list: { flex: 1 },
  pictureArea: { flex: PICTURE_AREA_SHARE * 10, alignItems: "center", justifyContent: "center" },
  textArea: { flex: (1 - PICTURE_AREA_SHARE) * 10, paddingHorizontal: 28, alignItems: "center" },
  centred: { textAlign: "center" },
  description: { marginTop: 12 },
  bottom: { paddingHorizontal: 24 },
  indicatorRow: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    marginBottom: 20,
  },
  indicators: { flexDirection: "row", justifyContent: "center" },
  pause: { position: "absolute", right: 0, padding: 4 },
  indicator: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});
