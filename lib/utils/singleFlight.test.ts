/*
 * Checks that singleFlight refuses an overlapping run, passes on the task's outcome and frees
 * itself after success or failure.
 */
import { singleFlight } from "./singleFlight";

describe("one request in flight", () => {
  test("a second run while the first is on its way starts nothing", async () => {
    let finish: (value: string) => void = () => undefined;
    // The promise stays pending until the test calls `finish`, which holds the flight open while
    // the second run is tried.
    const task = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const flight = singleFlight();
    const first = flight.run(task);
    await expect(flight.run(task)).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledTimes(1);
    expect(flight.running).toBe(true);
    finish("done");
    await expect(first).resolves.toBe("done");
    expect(flight.running).toBe(false);
  });

  test.each([
    ["succeeds", () => Promise.resolve("ok")],
    ["fails", () => Promise.reject(new Error("boom"))],
  ])(
    "the flag clears when the task %s, and the change is reported both ways",
    async (_name, task) => {
      const changes: boolean[] = [];
      const flight = singleFlight((running) => changes.push(running));
      // run passes the task's rejection on, so the failing row must absorb it here for the later
      // checks to be reached.
      await flight.run(task).catch(() => undefined);
      expect(changes).toEqual([true, false]);
      await expect(flight.run(() => Promise.resolve(2))).resolves.toBe(2);
    },
  );
});
