/*
 * Types into the country search through a small stateful host and checks the empty message and the
 * rows that come back.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";

import { renderWithProviders } from "@/jest/testKit";
import { COUNTRIES } from "@/lib/utils/countries";

import { CountryPicker } from "./CountryPicker";

jest.mock("@/lib/platform/haptics", () => ({ haptics: { light: jest.fn() } }));

/**
 * CountryPicker keeps no search text itself, so this host holds it; with a fixed search prop the
 * typing would change nothing.
 */
function Picker() {
  const [search, setSearch] = useState("");
  return (
    <CountryPicker
      visible
      selected={COUNTRIES[0]}
      search={search}
      onSearchChange={setSearch}
      onSelect={jest.fn()}
      onClose={jest.fn()}
    />
  );
}

test("a search that matches no country says so; clearing it lists the countries again", async () => {
  await renderWithProviders(<Picker />);
  const search = screen.getByPlaceholderText("Search country...");
  await fireEvent.changeText(search, "Atlantis");
  expect(screen.getByText("No results")).toBeTruthy();
  // Row labels read name then dial code, so the pattern matches only the start.
  expect(screen.queryByRole("button", { name: /^United States/ })).toBeNull();

  await fireEvent.changeText(search, "");
  expect(screen.queryByText("No results")).toBeNull();
  expect(screen.getByRole("button", { name: /^United States/ })).toBeTruthy();
});
