// What a route draws when its code could not be fetched: the screen's frame with a title row and the
// kit's connection error in place of its content, so the tab bar and the connection banner stay.
// "Try Again" fetches the code again and, once it is in, draws the screen itself.
import { useFocusEffect, useNavigation } from "expo-router";
import { useCallback, useReducer, useState, type ComponentType } from "react";

import { ErrorState } from "@/components/errors/ErrorState";
import { Screen, TitleBar } from "@/components/ui";
import type { RouteModule } from "@/lib/router/routeTable";

/** "./(driver)/vehicles/[id].tsx" reads "Vehicles", "./booking-chat.tsx" "Booking Chat", an area's index "Home". */
export function routeTitle(key: string): string {
  const words = key
    .replace(/^\.\//, "")
    .replace(/\.[jt]sx?$/, "")
    .split("/")
    .filter((part) => part !== "index" && part !== "_layout" && !/^[([]/.test(part));
  const name = words[words.length - 1] ?? "home";
  return name
    .split("-")
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

export function unloadedScreen(
  key: string,
  load: () => Promise<RouteModule>,
): ComponentType<object> {
  let Loaded: ComponentType<object> | null = null;
  // The first showing follows the failed fetch at once; each later return to the route tries again by itself
  // (navigators keep a visited screen mounted, so this goes by focus).
  let shownBefore = false;
  return function UnloadedScreen(props: object) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const [trying, setTrying] = useState(false);
    // Asked of the screen's own navigator: the app-wide router is not ready when a page load lands here.
    const canGoBack = useNavigation().canGoBack();
    const tryAgain = useCallback(() => {
      setTrying(true);
      load()
        .then(
          (module) => {
            Loaded = module.default ?? null;
          },
          () => undefined,
        )
        .finally(() => {
          setTrying(false);
          redraw();
        });
    }, []);
    useFocusEffect(
      useCallback(() => {
        if (shownBefore && !Loaded) tryAgain();
        shownBefore = true;
      }, [tryAgain]),
    );
    if (Loaded) return <Loaded {...props} />;
    return (
      <Screen
        title={routeTitle(key)}
        header={<TitleBar back={canGoBack} />}
        scrollable={false}
        loading={trying}
      >
        <ErrorState type="network" onRetry={tryAgain} />
      </Screen>
    );
  };
}
