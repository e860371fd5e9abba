import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { Screen, type ScreenProps } from "./Screen";
import { TEST_INSETS, TestSafeArea } from "@/jest/testKit";

const scrollContent = () => {
  const [scroll] = screen.root!.queryAll((n) => n.props.contentContainerStyle !== undefined);
  return StyleSheet.flatten(scroll.props.contentContainerStyle);
};

describe("Screen", () => {
  test.each<[string, Partial<ScreenProps>, number, number]>([
    ["no header, no footer", {}, TEST_INSETS.top, TEST_INSETS.bottom + 24],
    ["a header adds no top inset", { header: <Text>header</Text> }, 0, TEST_INSETS.bottom + 24],
    ["a footer leaves room at the end", { footer: <Text>footer</Text> }, TEST_INSETS.top, TEST_INSETS.bottom + 96],
  ])("%s", async (_name, props, top, bottom) => {
    await render(
      <Screen {...props} contentStyle={{ gap: 8 }}>
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    expect(scrollContent()).toEqual({ paddingHorizontal: 16, paddingTop: top, paddingBottom: bottom, gap: 8 });
  });

  test("the footer is pinned over the content above the home indicator", async () => {
    await render(
      <Screen footer={<Text>Confirm</Text>}>
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    expect(screen.getByText("Confirm").parent).toHaveStyle({
      position: "absolute",
      bottom: 0,
      borderTopWidth: 1,
      paddingTop: 12,
      paddingBottom: TEST_INSETS.bottom + 12,
    });
  });

  test("without scrolling the content fills a plain view", async () => {
    await render(
      <Screen scrollable={false}>
        <Text>body</Text>
      </Screen>,
      { wrapper: TestSafeArea },
    );
    expect(screen.root!.queryAll((n) => n.props.contentContainerStyle !== undefined)).toHaveLength(0);
    expect(screen.getByText("body").parent).toHaveStyle({ flex: 1, paddingHorizontal: 16, paddingTop: TEST_INSETS.top });
  });
});
