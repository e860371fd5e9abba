// Where the trip starts or ends: a place search over the map service, the phone's position, or a pin on
// the map. The screen composes its parts; the search and the pick live in hooks beside it, the rules in
// locationSearchLogic.
import { useLocalSearchParams, useRouter } from "expo-router";
import { StyleSheet } from "react-native";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { Screen } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";

import { shownEntries } from "./locationSearch/locationSearchLogic";
import { PlaceActions } from "./locationSearch/PlaceActions";
import { PlaceList } from "./locationSearch/PlaceList";
import { SearchHeader } from "./locationSearch/SearchHeader";
import { usePlacePick } from "./locationSearch/usePlacePick";
import { usePlaceSearch } from "./locationSearch/usePlaceSearch";
import { firstParam } from "./routeParams";

/**
 * Ties two hooks to the parts below. The search hook holds the query and its results, and the pick
 * hook writes the chosen place and reports failures through pick.errors.
 */
export default function LocationSearchScreen() {
  const type = firstParam(useLocalSearchParams<{ type?: string | string[] }>().type);
  // A missing or unknown type counts as the destination; just the exact value "pickup" selects the
  // pickup.
  const isPickup = type === "pickup";
  const router = useRouter();
  const search = usePlaceSearch();
  const pick = usePlacePick(isPickup, search.configured);
  // Derived anew on each render from query and results, so the list has no state of its own to
  // keep in step.
  const { searched, entries } = shownEntries(search.query, search.results);

  const openMapPicker = () => {
    haptics.light();
    // A missing or empty type is passed on as "pickup"; any other value goes through unchanged.
    router.push({ pathname: "/map-picker", params: { type: type ? type : "pickup" } });
  };

  // Retrying from the error view calls stopLocating, which ends the locating state without asking
  // for the position again. The query survives because its hook belongs to this component, which
  // stays mounted meanwhile.
  return (
    <Screen
      title={isPickup ? "Pickup location" : "Destination"}
      family="theme"
      scrollable={false}
      contentStyle={styles.body}
      error={
        pick.errors.isError ? (
          <HeldErrorView handler={pick.errors} retry={pick.stopLocating} />
        ) : null
      }
      header={<SearchHeader isPickup={isPickup} query={search.query} onQuery={search.setQuery} />}
    >
      <PlaceActions
        locating={pick.locating}
        configured={search.configured}
        onCurrentLocation={() => void pick.pickCurrentLocation()}
        onMap={openMapPicker}
      />
      <PlaceList
        entries={entries}
        searched={searched}
        searching={search.searching}
        query={search.query}
        onPick={(entry) => void pick.pickEntry(entry)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 0 },
});
