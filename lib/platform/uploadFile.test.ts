/*
 * Checks the phone's appendFormFile against a bare object that records its append calls, since the
 * part must stay a plain object.
 */
import { appendFormFile } from "./uploadFile";

const entry = { uri: "file:///photos/me.png", name: "me.png", type: "image/png" };

it("on the phone appends the { uri, name, type } entry itself", async () => {
  const parts: unknown[][] = [];
  const form = { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData;
  await appendFormFile(form, "file", entry);
  expect(parts).toEqual([["file", { uri: entry.uri, name: "me.png", type: "image/png" }]]);
});
