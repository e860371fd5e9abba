/*
 * Exercises the failure vocabulary from both ends: values thrown by a request, which are
 * classified by their HTTP answer, and errors the app raised itself, which are classified by their
 * message. The last groups cover turning a thrown value into text and turning a failed result into
 * an error. Text and classification are computed separately, so the tables state both wherever
 * both apply.
 */
import {
  ERROR_MESSAGES,
  failureError,
  getErrorMessage,
  getErrorType,
  getErrorTypeFromMessage,
  isRefusal,
  messageOf,
  messageOr,
} from "./errors";

/**
 * Builds the smallest error that carries an HTTP answer. An undefined status leaves the key out
 * entirely, and an undefined message leaves `data` as an empty object, so the rows can tell a
 * missing field from a present but unusable one such as "" or a record.
 */
const http = (status?: number, message?: unknown) => ({
  response: {
    ...(status === undefined ? {} : { status }),
    data: message === undefined ? {} : { message },
  },
});

// Anything without a `response` object counts as a network failure, even an ordinary Error, whose
// own message is then not shown. The server's text is used for 400 and for statuses without a case
// of their own, such as 409 or 504; 401, 404 and 500 replace it with a fixed text.
describe("classifying a failed request", () => {
  test.each([
    ["no response at all", {}, ERROR_MESSAGES.NETWORK_ERROR, "network"],
    [
      "a plain thrown error",
      new Error("Failed to fetch reviews"),
      ERROR_MESSAGES.NETWORK_ERROR,
      "network",
    ],
    ["null", null, ERROR_MESSAGES.NETWORK_ERROR, "network"],
    ["a text", "boom", ERROR_MESSAGES.NETWORK_ERROR, "network"],
    ["400 with a server message", http(400, "Phone taken"), "Phone taken", "generic"],
    [
      "400 with an empty server message",
      http(400, ""),
      "Please check your input and try again.",
      "generic",
    ],
    [
      "400 with a non-text message",
      http(400, { a: 1 }),
      "Please check your input and try again.",
      "generic",
    ],
    ["401", http(401, "ignored"), "Session expired. Please log in again.", "generic"],
    ["403", http(403), "You don't have permission to access this.", "generic"],
    ["404", http(404, "ignored"), "The requested item was not found.", "not-found"],
    ["408", http(408), "Request timed out. Please try again.", "generic"],
    [
      "500",
      http(500, "stack trace"),
      "Something went wrong on our end. Please try again.",
      "server",
    ],
    ["502", http(502), "Something went wrong on our end. Please try again.", "server"],
    ["503", http(503), "Something went wrong on our end. Please try again.", "server"],
    [
      "504 without a message",
      http(504),
      "An unexpected error occurred. Please try again.",
      "server",
    ],
    ["504 with a message", http(504, "Upstream slow"), "Upstream slow", "server"],
    ["409 with a message", http(409, "Already taken"), "Already taken", "generic"],
    [
      "a response without a status",
      http(undefined),
      "An unexpected error occurred. Please try again.",
      "generic",
    ],
    [
      "a response without data",
      { response: { status: 422 } },
      "An unexpected error occurred. Please try again.",
      "generic",
    ],
  ])("%s", (_label, error, message, type) => {
    expect(getErrorMessage(error)).toBe(message);
    // The type goes by status alone: 504 has no case in the message switch and falls to the
    // unknown-error text, yet it is "server" because it is at least 500.
    expect(getErrorType(error)).toBe(type);
  });

  test("the message table holds its 22 texts in order", () => {
    // Array equality makes this sensitive to adding, removing, renaming or reordering a key, so a
    // change to the table has to be repeated here.
    expect(Object.keys(ERROR_MESSAGES)).toEqual([
      "NETWORK_ERROR",
      "TIMEOUT",
      "AUTH_ERROR",
      "INVALID_CREDENTIALS",
      "UNAUTHORIZED",
      "NOT_FOUND",
      "BOOKING_NOT_FOUND",
      "BID_NOT_FOUND",
      "SERVER_ERROR",
      "SERVICE_UNAVAILABLE",
      "VALIDATION_ERROR",
      "REQUIRED_FIELD",
      "INVALID_EMAIL",
      "INVALID_PHONE",
      "INVALID_DATE",
      "INSUFFICIENT_BALANCE",
      "BID_ALREADY_ACCEPTED",
      "BOOKING_ALREADY_CONFIRMED",
      "CANNOT_CANCEL",
      "PAYMENT_FAILED",
      "CARD_DECLINED",
      "UNKNOWN_ERROR",
    ]);
    expect(ERROR_MESSAGES.BOOKING_NOT_FOUND).toBe(
      "This booking doesn't exist or has been removed.",
    );
    expect(ERROR_MESSAGES.CARD_DECLINED).toBe(
      "Your card was declined. Please try another payment method.",
    );
  });
});

// The order of the tests decides mixed messages: "Connection to server lost" contains both
// "connection" and "server" and is "network" because that test runs first. Matching is on
// lower-cased text, and a message with no known word is "generic".
describe("classifying an app error by its message", () => {
  test.each([
    ["Request timed out. Check your connection and try again.", "network"],
    ["Network request failed", "network"],
    ["Connection to server lost", "network"],
    ["Internal Server Error", "server"],
    ["HTTP 500", "server"],
    ["Booking not found", "not-found"],
    ["Error 404", "not-found"],
    ["Failed to submit bulk bid", "generic"],
    ["", "generic"],
  ])("%j is %s", (message, type) => {
    expect(getErrorTypeFromMessage(message)).toBe(type);
  });
});

// A log line wants some text for every value, so null becomes "null" and a record "[object
// Object]". Text meant for a screen comes only from an Error or a string, and everything else
// gives the fallback, here an empty text.
describe("the text of a thrown value", () => {
  test.each([
    ["an Error", new Error("Keychain busy"), "Keychain busy", "Keychain busy"],
    ["a text", "boom", "boom", "boom"],
    ["null", null, "null", ""],
    ["a record", { message: "not an Error" }, "[object Object]", ""],
  ])("%s: logged as %j, shown as %j", (_name, thrown, logged, shown) => {
    expect(messageOf(thrown)).toBe(logged);
    expect(messageOr(thrown, "")).toBe(shown);
  });
});

// A refusal needs both a text from the backend and a status from 400 to 499 other than 401 and
// 408. The network row has no status, and the last row has a 400 but no text, so both become plain
// errors.
describe("a failed result as an error", () => {
  test.each<[string, { error?: string; status?: number }, boolean, string]>([
    [
      "a 400 the backend explains",
      { error: "Your bid must be between $10 and $5000", status: 400 },
      true,
      "Your bid must be between $10 and $5000",
    ],
    [
      "a 409 conflict",
      { error: "This booking can no longer be cancelled", status: 409 },
      true,
      "This booking can no longer be cancelled",
    ],
    [
      "a 403 refusal",
      { error: "Your driver documents are not approved yet", status: 403 },
      true,
      "Your driver documents are not approved yet",
    ],
    ["an expired session", { error: "Session expired", status: 401 }, false, "Session expired"],
    ["a time-out answer", { error: "Request Timeout", status: 408 }, false, "Request Timeout"],
    [
      "a server failure",
      { error: "Server error (HTTP 500). Please try again.", status: 500 },
      false,
      "Server error (HTTP 500). Please try again.",
    ],
    [
      "a network failure",
      { error: "Connection failed: Network request failed" },
      false,
      "Connection failed: Network request failed",
    ],
    ["a 400 without a text", { status: 400 }, false, "Failed to create bid"],
  ])("%s", (_name, result, refusal, text) => {
    const error = failureError(result, "Failed to create bid");
    expect(isRefusal(error)).toBe(refusal);
    // The fallback appears only in the row whose result has no text; elsewhere the result's own
    // text is kept whether or not it is a refusal.
    expect(error.message).toBe(text);
  });
});
