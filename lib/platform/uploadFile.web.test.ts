/*
 * Runs the browser's appendFormFile with a replaced global fetch and a form that only records
 * append calls. It covers which MIME type the uploaded Blob ends up with, and the error raised
 * when the picked URI cannot be read.
 */
import { appendFormFile } from "./uploadFile.web";

const entry = { uri: "blob:http://localhost/abc", name: "me.png", type: "image/png" };

function recordingForm() {
  const parts: unknown[][] = [];
  return {
    parts,
    form: { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData,
  };
}

describe("appendFormFile in the browser", () => {
  test.each([
    ["keeps the type the browser knows", "image/webp", "image/webp"],
    ["takes the entry's type when the browser knows none", "", "image/png"],
  ])("reads the picked URI into a Blob and %s", async (_name, blobType, expectedType) => {
    // "pixels" is six bytes, hence the expected size of 6, which must also hold when the Blob is
    // wrapped again to give it a type.
    const picked = new Blob(["pixels"], { type: blobType });
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => picked,
    })) as unknown as typeof fetch;
    const { parts, form } = recordingForm();
    await appendFormFile(form, "file", entry);
    expect(global.fetch).toHaveBeenCalledWith("blob:http://localhost/abc");
    const [field, blob, name] = parts[0] as [string, Blob, string];
    expect([field, name, blob.type, blob.size]).toEqual(["file", "me.png", expectedType, 6]);
  });

  it("fails when the picked file cannot be read", async () => {
    // This response has no blob(), so the status has to be checked before the body is read.
    global.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    await expect(appendFormFile(recordingForm().form, "file", entry)).rejects.toThrow(
      "Could not read the picked file (HTTP 404)",
    );
  });
});
