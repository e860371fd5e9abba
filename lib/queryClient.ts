import { QueryClient } from "@tanstack/react-query";

// One cache for the whole run; every hook sets its own retry and staleness.
export const queryClient = new QueryClient();
