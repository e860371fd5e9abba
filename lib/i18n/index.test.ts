import type { I18nManager } from "react-native";

import { expectConsole } from "@/jest/testKit";

const mockGetLocales = jest.fn();
jest.mock("expo-localization", () => ({ getLocales: () => mockGetLocales() }));

type I18nModule = typeof import(".");

// Each run of the app starts with an uninitialised runtime; a fresh module registry gives the same.
function startApp(options: { locales: unknown; layoutRTL?: boolean }) {
  mockGetLocales.mockImplementation(() => {
    if (options.locales instanceof Error) throw options.locales;
    return options.locales;
  });
  jest.resetModules();
  const manager: typeof I18nManager =
    jest.requireActual<typeof import("react-native")>("react-native").I18nManager;
  const i18nModule = jest.requireActual<I18nModule>(".");
  jest.replaceProperty(manager, "isRTL", options.layoutRTL ?? false);
  const allowRTL = jest.spyOn(manager, "allowRTL").mockImplementation(() => undefined);
  const forceRTL = jest.spyOn(manager, "forceRTL").mockImplementation(() => undefined);
  return { ...i18nModule, allowRTL, forceRTL };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = expectConsole("warn");
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe("LOCALE_REGISTRY", () => {
  test("lists the seven locales in order, with Arabic the only right-to-left one", () => {
    const { LOCALE_REGISTRY } = startApp({ locales: [] });
    expect(LOCALE_REGISTRY.map(({ code, flag, rtl }) => [code, flag, rtl])).toEqual([
      ["en", "🇬🇧", false],
      ["ar", "🇧🇭", true],
      ["fr", "🇫🇷", false],
      ["es", "🇪🇸", false],
      ["pt", "🇵🇹", false],
      ["tr", "🇹🇷", false],
      ["ka", "🇬🇪", false],
    ]);
  });
});

describe("language at start", () => {
  test.each<[string, unknown, string]>([
    ["Canadian French", [{ languageCode: "fr", regionCode: "CA" }], "fr"],
    ["German", [{ languageCode: "de", regionCode: "DE" }], "en"],
    ["no locale at all", [], "en"],
    ["a locale without a language", [{ languageCode: null }], "en"],
    ["an upper-case Arabic code", [{ languageCode: "AR" }], "ar"],
    ["Georgian", [{ languageCode: "ka" }], "ka"],
    ["a failing locale query", new Error("locales unavailable"), "en"],
  ])("a phone set to %s starts in %s", (_label, locales, language) => {
    const app = startApp({ locales });
    expect(app.initI18n().language).toBe(language);
    expect(warn).not.toHaveBeenCalled();
  });

  test("a supported language passed in wins over the phone's; an unknown one does not", () => {
    expect(startApp({ locales: [{ languageCode: "fr" }] }).initI18n("pt").language).toBe("pt");
    expect(startApp({ locales: [{ languageCode: "fr" }] }).initI18n("de").language).toBe("fr");
  });

  test.each([
    { layout: "not yet right-to-left", layoutRTL: false, calls: 1 },
    { layout: "already right-to-left", layoutRTL: true, calls: 0 },
  ])(
    "an Arabic phone whose layout is $layout forces right-to-left $calls time(s)",
    ({ layoutRTL, calls }) => {
      const app = startApp({ locales: [{ languageCode: "ar" }], layoutRTL });
      const runtime = app.initI18n();
      expect(runtime.t("tabs.dashboard")).toBe("الرئيسية");
      expect(app.forceRTL).toHaveBeenCalledTimes(calls);
      if (calls > 0) {
        expect(app.allowRTL).toHaveBeenCalledWith(true);
        expect(app.forceRTL).toHaveBeenCalledWith(true);
      }
    },
  );

  test("a right-to-left layout left from an Arabic run is turned back for English", () => {
    const app = startApp({ locales: [{ languageCode: "en" }], layoutRTL: true });
    app.initI18n();
    expect(app.forceRTL).toHaveBeenCalledTimes(1);
    expect(app.forceRTL).toHaveBeenCalledWith(false);
    expect(app.isCurrentRTL()).toBe(true);
  });

  test("Georgian translates the tab bars and falls back to English elsewhere", () => {
    const { t } = startApp({ locales: [{ languageCode: "ka" }] }).initI18n();
    expect(t("tabs.book")).toBe("დაჯავშნა");
    expect(t("booking_form.adults")).toBe("Adults");
  });

  test("a second initialisation keeps the runtime and switches only to a different language", () => {
    const app = startApp({ locales: [{ languageCode: "en" }] });
    const runtime = app.initI18n();
    expect(app.initI18n()).toBe(runtime);
    expect(runtime.language).toBe("en");
    expect(app.initI18n("tr").language).toBe("tr");
  });
});

describe("changeLocale", () => {
  test.each(["de", "AR"])("%s is refused with a warning and changes nothing", (code) => {
    const app = startApp({ locales: [{ languageCode: "en" }] });
    const runtime = app.initI18n();
    app.changeLocale(code);
    expect(warn).toHaveBeenCalledWith(`[i18n] unknown locale ${code} — ignoring`);
    expect(runtime.language).toBe("en");
    expect(runtime.t("tabs.book")).toBe("Book");
    expect(app.forceRTL).not.toHaveBeenCalled();
  });

  test("the language already in use changes nothing", () => {
    const app = startApp({ locales: [{ languageCode: "fr" }] });
    const runtime = app.initI18n();
    app.changeLocale("fr");
    expect(runtime.t("tabs.earnings")).toBe("Revenus");
    expect(app.forceRTL).not.toHaveBeenCalled();
  });

  test("before start-up it initialises the runtime in the chosen language", () => {
    const app = startApp({ locales: [{ languageCode: "en" }] });
    app.changeLocale("es");
    expect(app.i18n.isInitialized).toBe(true);
    expect(app.i18n.t("tabs.wallet")).toBe("Cartera");
  });

  test("a refused direction change is reported and the language still switches", () => {
    const app = startApp({ locales: [{ languageCode: "en" }] });
    app.initI18n();
    app.forceRTL.mockImplementation(() => {
      throw new Error("layout locked");
    });
    app.changeLocale("ar");
    expect(warn).toHaveBeenCalledWith("[i18n] RTL force failed:", "layout locked");
    expect(app.i18n.language).toBe("ar");
  });
});

describe("the language chosen in the app, applied at start", () => {
  test("a stored Arabic choice on an English phone keeps the layout right-to-left from one start to the next", () => {
    // The last start forced right-to-left, so this run lays out right to left.
    const app = startApp({ locales: [{ languageCode: "en" }], layoutRTL: true });
    app.initI18n();
    app.applyChosenLanguage("ar");
    expect(app.i18n.language).toBe("ar");
    // Whatever start-up asked for on the way, the direction it leaves forced is right-to-left.
    expect(app.forceRTL).toHaveBeenLastCalledWith(true);
  });

  test.each([null, undefined, "de"])("with %p stored the phone's language stands", (stored) => {
    const app = startApp({ locales: [{ languageCode: "fr" }] });
    app.initI18n();
    app.applyChosenLanguage(stored);
    expect(app.i18n.language).toBe("fr");
  });
});

describe("lookups", () => {
  const tabTexts: Record<string, string[]> = {
    "tabs.book": ["Book", "احجز", "Réserver", "Reservar", "Reservar", "Rezervasyon", "დაჯავშნა"],
    "tabs.rides": ["Rides", "رحلاتي", "Trajets", "Viajes", "Viagens", "Yolculuklar", "მგზავრობები"],
    "tabs.wallet": ["Wallet", "المحفظة", "Portefeuille", "Cartera", "Carteira", "Cüzdan", "საფულე"],
    "tabs.support": ["Support", "الدعم", "Support", "Soporte", "Suporte", "Destek", "მხარდაჭერა"],
    "tabs.profile": ["Profile", "الملف", "Profil", "Perfil", "Perfil", "Profil", "პროფილი"],
    "tabs.dashboard": [
      "Dashboard",
      "الرئيسية",
      "Accueil",
      "Inicio",
      "Início",
      "Ana sayfa",
      "მთავარი",
    ],
    "tabs.earnings": [
      "Earnings",
      "الأرباح",
      "Revenus",
      "Ingresos",
      "Ganhos",
      "Kazançlar",
      "შემოსავალი",
    ],
  };
  const formTexts: Record<string, [string, string]> = {
    "booking_form.meet_greet": ["Meet & Greet", "خدمة الاستقبال"],
    "booking_form.meet_greet_desc": ["Driver waits with name sign", "السائق ينتظر بلافتة باسمك"],
    "booking_form.tap_to_change": ["tap to change", "اضغط للتغيير"],
    "booking_form.add_return_trip": ["Add return trip", "إضافة رحلة عودة"],
    "booking_form.adults": ["Adults", "البالغون"],
    "booking_form.children": ["Children", "الأطفال"],
    "booking_form.promo_code_have": ["I have a promo code", "لدي رمز خصم"],
  };
  const codes = ["en", "ar", "fr", "es", "pt", "tr", "ka"];

  const cases: [string, string, string][] = [
    ...Object.entries(tabTexts).flatMap(([key, texts]) =>
      texts.map((text, i): [string, string, string] => [key, codes[i], text]),
    ),
    ...Object.entries(formTexts).flatMap(([key, [enText, arText]]) => [
      ...codes.map((code): [string, string, string] => [
        key,
        code,
        code === "ar" ? arText : enText,
      ]),
    ]),
  ];

  test.each(cases)("%s in %s reads %s", (key, code, text) => {
    const { initI18n } = startApp({ locales: [{ languageCode: code }] });
    // Keys come from the table above, so they are checked here rather than by the compiler.
    expect(initI18n().t(key as "tabs.book")).toBe(text);
  });

  test("placeholder values go in unescaped, in Arabic as in English", () => {
    const { initI18n, changeLocale } = startApp({ locales: [{ languageCode: "en" }] });
    const { t } = initI18n();
    expect(t("earnings.trip_to", { destination: `<b>"Tom's" & co</b>` })).toBe(
      `Trip to <b>"Tom's" & co</b>`,
    );
    expect(t("bid_details.balance_ready", { balance: "12.50", cost: "9.99" })).toBe(
      "Your balance of $12.50 covers this ride ($9.99)",
    );
    changeLocale("ar");
    expect(t("rides.many_offers", { count: 3 })).toBe("3 عروض");
  });
});

describe("a language the app fetches when first chosen (the browser)", () => {
  // The browser carries English alone; each other language arrives when `release` is called for it.
  function startBrowserApp(options: { locales: unknown }) {
    const arrivals = new Map<string, { release: () => void; fail: (error: Error) => void }>();
    jest.doMock("@/lib/platform/languagePacks", () => {
      const web = jest.requireActual<typeof import("@/lib/platform/languagePacks.web")>(
        "@/lib/platform/languagePacks.web",
      );
      const { translations } = jest.requireActual<typeof import("./locales")>("./locales");
      const { enUS } =
        jest.requireActual<typeof import("date-fns/locale/en-US")>("date-fns/locale/en-US");
      return {
        BUNDLED_PACKS: web.BUNDLED_PACKS,
        loadLanguagePack: (code: keyof typeof translations) =>
          new Promise((resolve, reject) => {
            arrivals.set(code, {
              release: () => resolve({ texts: translations[code], dates: enUS }),
              fail: reject,
            });
          }),
      };
    });
    const app = startApp(options);
    const arrive = async (code: string) => {
      arrivals.get(code)!.release();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { ...app, arrivals, arrive };
  }

  afterEach(() => jest.dontMock("@/lib/platform/languagePacks"));

  test("a chosen language shows once its texts arrive; the direction turns at once", async () => {
    const app = startBrowserApp({ locales: [{ languageCode: "en" }] });
    const runtime = app.initI18n();
    const shown = app.changeLocale("ar");
    expect(app.forceRTL).toHaveBeenLastCalledWith(true);
    expect(runtime.language).toBe("en");
    await app.arrive("ar");
    await shown;
    expect(runtime.language).toBe("ar");
    expect(runtime.t("tabs.profile")).toBe("الملف");
  });

  test("of two languages chosen before either arrived, the later one shows, whatever order they arrive in", async () => {
    const app = startBrowserApp({ locales: [{ languageCode: "en" }] });
    const runtime = app.initI18n();
    void app.changeLocale("fr");
    void app.changeLocale("es");
    await app.arrive("es");
    await app.arrive("fr");
    expect(runtime.language).toBe("es");
    expect(runtime.t("tabs.wallet")).toBe("Cartera");
  });

  test("a phone language the app does not carry starts in English and follows when it arrives", async () => {
    const app = startBrowserApp({ locales: [{ languageCode: "fr" }] });
    const runtime = app.initI18n();
    expect(runtime.language).toBe("en");
    await app.arrive("fr");
    expect(runtime.language).toBe("fr");
    expect(runtime.t("tabs.earnings")).toBe("Revenus");
  });

  test("texts that fail to arrive are reported and the language stays as it was", async () => {
    const app = startBrowserApp({ locales: [{ languageCode: "en" }] });
    const runtime = app.initI18n();
    const shown = app.changeLocale("tr");
    app.arrivals.get("tr")!.fail(new Error("offline"));
    await shown;
    expect(warn).toHaveBeenCalledWith("[i18n] could not load tr:", "offline");
    expect(runtime.language).toBe("en");
  });
});
