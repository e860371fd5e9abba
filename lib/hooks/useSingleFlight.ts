import { useRef, useState } from "react";

import { singleFlight, type SingleFlight } from "@/lib/utils/singleFlight";

/**
 * A screen's single-flight guard with its flag in state for the button: the guard itself stops a second
 * press in the same frame, the state disables the control while the task runs.
 */
export function useSingleFlight(): SingleFlight & { busy: boolean } {
  const [busy, setBusy] = useState(false);
  const flight = useRef<SingleFlight | null>(null);
  if (!flight.current) flight.current = singleFlight(setBusy);
  const guard = flight.current;
  return {
    busy,
    get running() {
      return guard.running;
    },
    run: guard.run,
  };
}
