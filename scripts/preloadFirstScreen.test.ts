/*
 * Checks the build step that adds preload links to a page, using small handmade strings instead of
 * a real export. One half runs routeChunks over a miniature entry and expects chunk addresses, or
 * an error that stops the build. The other half passes a page through pageScripts and withPreloads
 * and looks at the resulting markup.
 */
import { pageScripts, routeChunks, withPreloads } from "./preloadFirstScreen";

// The shape of a web export's entry: the route table's module, its getters naming dependency slots, and
// the dependency map whose "paths" list each route module's chunks (a shared chunk may serve several).
const ENTRY = [
  '__d(function(g,r,i,a,m,e,d){m.exports="x"},3,[],"other.js");',
  '__d(function(g,r,i,a,m,e,d){"use strict";const t=Object.defineProperties({},{',
  '"./_layout.tsx":{enumerable:!0,get(){return r(d[1])(d[2],d.paths)}},',
  '"./auth.tsx":{enumerable:!0,get(){return r(d[1])(d[3],d.paths)}},',
  '"./(driver)/_layout.tsx":{enumerable:!0,get(){return r(d[1])(d[4],d.paths)}},',
  '"./(passenger)/_layout.tsx":{enumerable:!0,get(){return r(d[1])(d[5],d.paths)}}});m.exports=t},',
  '51,{"0":4,"1":90,"2":7,"3":8,"4":9,"5":10,"paths":{',
  '"7":["/_expo/static/js/web/_layout-a.js","/_expo/static/js/web/__shared-s.js"],',
  '"8":["/_expo/static/js/web/auth-b.js","/_expo/static/js/web/__shared-s.js","/x/{odd}\\"name.js"],',
  '"9":["/_expo/static/js/web/_layout-c.js"],"10":["/_expo/static/js/web/_layout-d.js"]}},"node_modules/expo-router/_ctx.web.js");',
].join("");

describe("the first screen's chunks, read from the entry", () => {
  test("each route's chunks in order, a shared chunk once, only the routes asked for", () => {
    // The auth route goes from its getter's d[3] to slot "3", module 8, then paths["8"]. Its
    // shared chunk is already in the list from the root layout, so it is not repeated. The odd
    // name puts braces and an escaped quote inside a string, which the search for the map's
    // closing brace has to step over.
    expect(routeChunks(ENTRY, ["./_layout.tsx", "./(driver)/_layout.tsx", "./auth.tsx"])).toEqual([
      "/_expo/static/js/web/_layout-a.js",
      "/_expo/static/js/web/__shared-s.js",
      "/_expo/static/js/web/_layout-c.js",
      "/_expo/static/js/web/auth-b.js",
      '/x/{odd}"name.js',
    ]);
  });

  // Each case breaks a different step of the lookup: the getter, the "paths" map, then the
  // module's own entry, as slot 3 still says 8 while the list now sits under 88.
  test.each([
    ["a route the table lacks", ENTRY, "./index.tsx", /no route \.\/index\.tsx/],
    [
      "a map without chunk paths",
      ENTRY.replace('"paths":{', '"other":{'),
      "./auth.tsx",
      /no chunk paths/,
    ],
    [
      "a route module without chunks",
      ENTRY.replace('"8":[', '"88":['),
      "./auth.tsx",
      /no chunks for the route/,
    ],
  ])("%s fails the build", (_name, entry, key, message) => {
    expect(() => routeChunks(entry, [key])).toThrow(message);
  });
});

describe("the page's preload links", () => {
  const PAGE =
    '<html><head>\n<title>t</title></head><body><script src="/p/_expo/static/js/web/index-1.js" defer></script></body></html>';

  test("scripts and fonts go first in the head; fonts ask in CORS mode as font loads do", () => {
    const page = withPreloads(PAGE, {
      scripts: pageScripts(PAGE),
      fonts: ["/p/assets/Outfit.1.ttf"],
    });
    // indexOf gives -1 for a missing link, so this also fails when the script link was not
    // written.
    expect(
      page.indexOf('<link rel="preload" href="/p/_expo/static/js/web/index-1.js" as="script">'),
    ).toBeGreaterThan(page.indexOf("<head>"));
    expect(
      page.indexOf(
        '<link rel="preload" href="/p/assets/Outfit.1.ttf" as="font" type="font/ttf" crossorigin>',
      ),
    ).toBeLessThan(page.indexOf("<title>"));
    // A second run over the same page adds nothing.
    expect(
      withPreloads(page, { scripts: pageScripts(PAGE), fonts: ["/p/assets/Outfit.1.ttf"] }),
    ).toBe(page);
  });

  // Only the quote could end the attribute, so it becomes &quot; while the angle brackets stay as
  // they are.
  test("an address cannot break out of its attribute", () => {
    expect(withPreloads(PAGE, { scripts: ['/a"><script>x</script>.js'], fonts: [] })).toContain(
      'href="/a&quot;><script>x</script>.js"',
    );
  });
});
