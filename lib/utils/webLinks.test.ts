/*
 * Checks which backend links may be opened: http and https pass, anything else gives null.
 */
import { webLinkOrNull } from "./webLinks";

test.each<[string, unknown, string | null]>([
  ["a web page", "https://pay.example.com/invoice/1?x=1", "https://pay.example.com/invoice/1?x=1"],
  [
    "a plain http page (the local backend)",
    "http://127.0.0.1:8080/api/wallet/deposit/crypto/1/pay",
    "http://127.0.0.1:8080/api/wallet/deposit/crypto/1/pay",
  ],
  ["upper-case scheme", "HTTPS://pay.example.com", "https://pay.example.com/"],
  ["a script", "javascript:alert(document.cookie)", null],
  ["a script behind blanks and case", "  JavaScript:alert(1)", null],
  ["a data page", "data:text/html,<script>alert(1)</script>", null],
  ["an app scheme", "movanta-driver://wallet", null],
  ["a relative path", "/api/wallet", null],
  ["nothing", "", null],
  ["not a text", 42, null],
])("%s", (_name, link, expected) => {
  // Accepted links come back as the URL parser writes them, hence the lower-case scheme and added
  // slash; "/api/wallet" has no base, so parsing throws and gives null.
  expect(webLinkOrNull(link)).toBe(expected);
});
