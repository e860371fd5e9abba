/*
 * Checks what a driver reads back as their own reviews over HTTP, and that others are turned away.
 * One server with its seeded reviews serves both tests, and addReview puts further rows straight
 * into its database, so the order and filtering can be tested without completing trips first.
 * Nothing is reset between the tests, so added rows stay.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { startTestServer, type TestServer } from "../testing.ts";

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Skips the review route and its booking checks; the comment is NULL and the status can be set to
 * one that must not be listed.
 */
function addReview(
  id: string,
  reviewee: string,
  rating: number,
  createdAt: string,
  status = "published",
) {
  t.server.ctx.db.run(
    `INSERT INTO reviews (id, reviewer_id, reviewee_id, reviewer_role, rating, comment, status, created_at)
     VALUES (?, ?, ?, 'passenger', ?, NULL, ?, ?)`,
    [id, DEMO_USERS.passenger.id, reviewee, rating, status, createdAt],
  );
}

describe("the driver's own reviews", () => {
  test("lists the driver's published reviews newest first, with the passenger's name", async () => {
    addReview("rv-new", DEMO_USERS.driver.id, 3, "2099-01-01T00:00:00.000Z");
    // Dated later than rv-new, as is rv-other, so either would head the list if the status or
    // reviewee filter failed.
    addReview("rv-hidden", DEMO_USERS.driver.id, 1, "2099-01-02T00:00:00.000Z", "hidden");
    addReview("rv-other", DEMO_USERS.admin.id, 2, "2099-01-03T00:00:00.000Z");
    const driver = await t.signIn("driver");
    const res = await t.request("GET", "/api/v1/reviews/me", { token: driver.token });
    assert.equal(res.status, 200);
    const ids = res.body.reviews.map((r: { id: string }) => r.id);
    assert.deepEqual(ids, ["rv-new", "rv-demo-1", "rv-demo-2"]);
    assert.deepEqual(res.body.reviews[1], {
      id: "rv-demo-1",
      rating: 5,
      passenger_name: DEMO_USERS.passenger.name,
      comment: "Great driver, very punctual",
      created_at: res.body.reviews[1].created_at,
    });
    // A review without a comment leaves the key out instead of sending null.
    assert.equal("comment" in res.body.reviews[2], false);
  });

  test("is for signed-in drivers only", async () => {
    assert.equal((await t.request("GET", "/api/v1/reviews/me")).status, 401);
    const passenger = await t.signIn("passenger");
    assert.equal(
      (await t.request("GET", "/api/v1/reviews/me", { token: passenger.token })).status,
      403,
    );
  });
});
