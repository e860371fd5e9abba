import { useNavigation } from "expo-router";
import { useEffect, useState } from "react";

/**
 * True while `routeName` is the route its own navigator shows. A tab navigator keeps a screen
 * mounted after the user goes back to another tab; a modal opened above the whole navigator does
 * not count as leaving.
 */
export function useIsCurrentRoute(routeName: string): boolean {
  const navigation = useNavigation();
  const [current, setCurrent] = useState(true);

  useEffect(() => {
    const update = () => {
      const state = navigation.getState();
      setCurrent(state ? state.routes[state.index]?.name === routeName : true);
    };
    update();
    return navigation.addListener("state", update);
  }, [navigation, routeName]);

  return current;
}
