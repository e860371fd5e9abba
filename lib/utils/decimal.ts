/**
 * Fixed-point text of a number rounded half away from zero on its decimal digits.
 * Works on the shortest decimal text of the number, so 2.675 gives "2.68" where
 * Number#toFixed, rounding the binary value 2.67499999…, gives "2.67".
 */
export function toFixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const places = Math.max(0, Math.floor(decimals));
  const negative = value < 0;

  const [mantissa, exponentText] = String(Math.abs(value)).split("e");
  const exponent = exponentText ? Number(exponentText) : 0;
  const [intPart, fracPart = ""] = mantissa.split(".");
  let digits = intPart + fracPart;
  let point = intPart.length + exponent;
  if (point < 0) {
    digits = "0".repeat(-point) + digits;
    point = 0;
  }
  const needed = point + places;
  if (digits.length < needed) digits = digits.padEnd(needed, "0");

  let kept = digits.slice(0, needed);
  const next = digits.charCodeAt(needed);
  if (next >= 53 /* "5" */ && next <= 57) kept = incrementDigits(kept);

  // A carry may add one digit in front ("999" -> "1000").
  const intLength = kept.length - places;
  const whole = kept.slice(0, intLength).replace(/^0+(?=\d)/, "") || "0";
  const text = places > 0 ? `${whole}.${kept.slice(intLength)}` : whole;
  return negative ? `-${text}` : text;
}

function incrementDigits(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === "9") {
      out[i] = "0";
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
  }
  return `1${out.join("")}`;
}
