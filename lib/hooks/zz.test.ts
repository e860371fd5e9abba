/**
 * @jest-environment node
 */
test("x", async () => {
  // A failed fetch is logged with its cause, not rethrown.
  try {
    const r = await fetch("http://127.0.0.1:9/x");
    console.log(r.status);
  } catch (e) { console.log("ERR", (e as Error).stack, (e as any).cause?.stack); }
});
