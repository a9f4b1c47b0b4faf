/*
 * Checks which checkout addresses are refused and in what form an accepted one is returned.
 */
import { describe, expect, it } from "vitest";
import { safeCheckoutUri } from "./online_payment";

describe("safeCheckoutUri", () => {
  // Several rows depend on the text as written, because the URL parser would repair them: it trims
  // the leading blank, accepts backslashes, and drops the empty user part before "@".
  it.each([
    ["plain http", "http://checkout.wayl.test/pay/1"],
    ["ftp", "ftp://checkout.wayl.test/pay/1"],
    ["user information", "https://user@checkout.wayl.test/x"],
    ["a password", "https://:secret@checkout.wayl.test/x"],
    ["an empty user part", "https://@checkout.wayl.test/x"],
    ["no host", "https:///x"],
    ["no slashes", "https:checkout.wayl.test/x"],
    ["backslashes", "https:\\\\checkout.wayl.test\\x"],
    ["a leading blank", " https://checkout.wayl.test/x"],
    ["text that is not an address", "افتح صفحة الدفع"],
    ["an empty text", ""],
    ["nothing", null],
  ])("refuses %s", (_name, text) => {
    expect(safeCheckoutUri(text)).toBeNull();
  });

  // The result is the parser's normalised form: scheme and host in lower case, with port 8443 kept
  // because it is not the https default.
  it.each([
    [
      "https://checkout.wayl.test/checkout/wti_1?lang=ar",
      "https://checkout.wayl.test/checkout/wti_1?lang=ar",
    ],
    ["HTTPS://Checkout.Wayl.test:8443/x", "https://checkout.wayl.test:8443/x"],
  ])("opens %s", (text, address) => {
    expect(safeCheckoutUri(text)).toBe(address);
  });
});
