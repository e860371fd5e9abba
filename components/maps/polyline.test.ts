/*
 * Checks decodePolyline against a known line, missing input and texts cut off at different places,
 * comparing plain number pairs within a small tolerance.
 */
import { decodePolyline } from "./polyline";

function pairs(encoded: string | null | undefined) {
  return decodePolyline(encoded).map((p) => [p.latitude, p.longitude]);
}

describe("decodePolyline", () => {
  // In the last row "_" adds no bits and "p" adds 17 << 5 = 544; halved, that is 272, or 0.00272
  // degrees.
  test.each([
    {
      name: "Google's reference line",
      encoded: "_p~iF~ps|U_ulLnnqC_mqNvxq`@",
      points: [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    },
    { name: "an empty text", encoded: "", points: [] },
    { name: "no text", encoded: undefined, points: [] },
    { name: "a text that ends after a latitude", encoded: "_p~iF", points: [[38.5, 0]] },
    // "_p~iF~ps|U" cut inside the longitude keeps the bits read so far.
    {
      name: "a text that ends inside a longitude",
      encoded: "_p~iF~ps",
      points: [[38.5, -0.10528]],
    },
    { name: "a text that ends inside the first latitude", encoded: "_p", points: [[0.00272, 0]] },
  ])("$name", ({ encoded, points }) => {
    const decoded = pairs(encoded);
    // The loop walks the decoded points only, so missing ones would go unnoticed without this
    // check.
    expect(decoded).toHaveLength(points.length);
    decoded.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(points[i][0], 9);
      expect(lng).toBeCloseTo(points[i][1], 9);
    });
  });
});
