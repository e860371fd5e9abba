// Route tables for expo-router's test renderer: a root stack inside the query cache and the safe
// area, a stand-in sign-in page, and the screens under test.
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { Stack } from "expo-router";
import type { ComponentType } from "react";
import { Text } from "react-native";

import { createTestQueryClient, TestSafeArea } from "./testKit";

export function routesWith(
  screens: Record<string, ComponentType>,
  queryClient: QueryClient = createTestQueryClient(),
): Record<string, ComponentType> {
  return {
    _layout: () => (
      <QueryClientProvider client={queryClient}>
        <TestSafeArea>
          <Stack screenOptions={{ headerShown: false }} />
        </TestSafeArea>
      </QueryClientProvider>
    ),
    auth: () => <Text>Sign-in screen</Text>,
    ...screens,
  };
}
