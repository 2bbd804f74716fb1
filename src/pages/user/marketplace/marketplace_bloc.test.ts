/*
 * Tests the MarketplaceBloc against a recording fake of the store browser. Each test sets the
 * address the fake reports, triggers a page load, a back or a bar action, and then compares the
 * exact list of calls the web view received, the effects emitted or the lines logged. The fake and
 * the bloc are built anew for each case, while the array of log lines is shared and emptied before
 * each test.
 */
import { DefaultCopyMap } from "../../../base/copy_map";
import { Logger, resetLoggerForTests } from "../../../base/logger";
import {
  PartnerStoreBrowser,
  type StoreEvents,
  type StoreWebView,
} from "../../../domain/app/partner_store_browser";
import { MarketplaceDetails } from "../../../domain/marketplace/marketplace_details";
import { MarketplaceBloc, type MarketplaceEffect } from "./marketplace_bloc";
import { settle } from "../../../test/settle";

const STORE = "https://store.example.com";
/**
 * The market address has no trailing slash here while the app's setting below has one, so the
 * tests cover both spellings of the same start page.
 */
const page = new DefaultCopyMap({
  marketURL: STORE,
  loginURL: "/account/login",
  loginJS: "fill('#CUSTOMER_EMAIL#','#CUSTOMER_PASSWORD#')",
  cartURL: "/cart",
  accountURL: "/account",
});
const appConfig = new DefaultCopyMap({ marketplace_url: `${STORE}/` });
/**
 * Holds a single quote, a backtick, a dollar sign and braces: characters that would end a string
 * literal or open a template expression if they reached the script unescaped. It is in double
 * quotes, so the ${x} is literal text.
 */
const PASSWORD = "pa'ss`${x}";

/**
 * Writes each call into one list as a short string, so a test checks order and arguments together.
 * Loading moves the current address, but going back does not, since no history is kept.
 */
class FakeStore extends PartnerStoreBrowser {
  readonly embedded = true;
  readonly calls: string[] = [];
  events: StoreEvents | null = null;
  current: string | null = null;
  failScript = false;
  override open(url: string, _frame: unknown, events: StoreEvents): Promise<StoreWebView> {
    this.calls.push(`open ${url}`);
    // Kept so that a test can fire a page load by hand, at the moment it chooses.
    this.events = events;
    this.current = url;
    return Promise.resolve({
      loadUrl: (next) => {
        this.calls.push(`load ${next}`);
        this.current = next;
        return Promise.resolve();
      },
      // Read at call time, not when the view opens, so a test can place the store on any page by
      // assigning current.
      currentUrl: () => this.current,
      goBack: () => {
        this.calls.push("back");
        return Promise.resolve();
      },
      runScript: (code) => {
        this.calls.push(`script ${code}`);
        // The failure carries the password as its message, so logging the caught error's text
        // would make the log test fail.
        return this.failScript ? Promise.reject(new Error(PASSWORD)) : Promise.resolve();
      },
      setVisible: (visible) => {
        this.calls.push(`visible ${visible}`);
        return Promise.resolve();
      },
      close: () => {
        this.calls.push("close");
        return Promise.resolve();
      },
    });
  }
}

const FRAME = { x: 0, y: 56, width: 390, height: 788 };

/**
 * Returns a bloc that has already opened the store, or an unstarted one when passed false. Effects
 * are subscribed before the start so that none is missed.
 */
async function setUp(started = true) {
  const store = new FakeStore();
  const details = new MarketplaceDetails({ login: "alex@example.com", password: PASSWORD });
  const bloc = new MarketplaceBloc(
    { browser: store, state: { marketplaceDetails: details } },
    { page, appConfig },
  );
  const effects: MarketplaceEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  if (started) await bloc.start(FRAME);
  // Drops the "open" entry from the start, so each test's expected list holds only what it caused
  // itself.
  store.calls.length = 0;
  return { bloc, store, effects };
}

describe("MarketplaceBloc", () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    // The logger is shared by the whole module graph, so it is reset before planting. Otherwise
    // listeners would pile up and each line would be recorded several times.
    resetLoggerForTests();
    Logger.tree.plant({
      levels: ["V", "D", "I", "W", "E"],
      // The exception is recorded too, so a secret hidden in an error would show up in the lines
      // that the tests search.
      log: (_l, message, tag, ex) => lines.push(`${tag} ${message} ${String(ex)}`),
    });
  });

  it("opens the store's start page and then has a web view", async () => {
    const store = new FakeStore();
    const bloc = new MarketplaceBloc(
      { browser: store, state: { marketplaceDetails: null } },
      { page, appConfig },
    );
    await bloc.start(FRAME);
    expect(store.calls).toEqual([`open ${STORE}/`]);
    expect(bloc.state.hasWebView).toBe(true);
  });

  it.each([
    ["the login page", `${STORE}/account/login`, true],
    ["another page", `${STORE}/cart`, false],
    ["a look-alike host", "https://store.example.com.evil.test/account/login", false],
  ])("after a load of %s: sign-in script %s", async (_, address, runs) => {
    const { store } = await setUp();
    store.current = address;
    store.events?.onPageLoaded();
    // The load callback drops the promise of the sign-in, so the test has to wait here before it
    // looks at the calls.
    await settle();
    const expected = "script fill('alex@example.com','pa\\u0027ss\\u0060\\u0024\\u007bx\\u007d')";
    expect(store.calls).toEqual(runs ? [expected] : []);
  });

  it.each([false, true])(
    "logs only that the script ran or failed (failing: %s), never the login",
    async (fail) => {
      const { store } = await setUp();
      store.failScript = fail;
      store.current = `${STORE}/account/login`;
      store.events?.onPageLoaded();
      await settle();
      expect(lines.join("\n")).toContain(fail ? "script failed" : "script ran");
      expect(lines.join("\n")).not.toMatch(/pa'ss|alex@example\.com|u0027/);
    },
  );

  it.each([
    [
      "the order confirmation loads the start page and stays",
      `${STORE}/checkouts/1/thank_you`,
      false,
      [`load ${STORE}/`],
    ],
    ["a login page leaves", `${STORE}/account/login`, true, []],
    ["the app's store address leaves", `${STORE}/`, true, []],
    ["another page goes back in the view", `${STORE}/products/cam`, false, ["back"]],
  ])("back: %s", async (_, address, leaves, calls) => {
    const { bloc, store } = await setUp();
    store.current = address;
    // True means the page may close. In the two false cases the web view itself must have been
    // told to do something, as the call list shows.
    expect(await bloc.back()).toBe(leaves);
    expect(store.calls).toEqual(calls);
  });

  it("without a web view: back leaves, the bar does nothing, Exit only closes the drawer", async () => {
    const { bloc, store, effects } = await setUp(false);
    expect(await bloc.back()).toBe(true);
    bloc.cart();
    bloc.drawerLoad("/collections/all");
    bloc.exit();
    await settle();
    expect(store.calls).toEqual([]);
    // One closeDrawer comes from drawerLoad, which emits it even though nothing could be loaded,
    // and the other from exit. The cart button adds none.
    expect(effects).toEqual([{ kind: "closeDrawer" }, { kind: "closeDrawer" }]);
  });

  it("opens no store whose address is not https, and loads no path that leaves the store's origin", async () => {
    const store = new FakeStore();
    const texts = { page: new DefaultCopyMap({ marketURL: "javascript:alert(1)//" }), appConfig };
    await new MarketplaceBloc({ browser: store, state: { marketplaceDetails: null } }, texts).start(FRAME);
    // The address is checked before the browser is asked, so there is not even an "open" entry.
    expect(store.calls).toEqual([]);

    const { bloc, store: opened } = await setUp();
    bloc.drawerLoad("@evil.example/collections/all");
    bloc.drawerLoad("/collections/all");
    expect(opened.calls).toEqual([`load ${STORE}/collections/all`]);
    expect(lines.join("\n")).not.toContain("evil.example");
  });

  it("the bar and the drawer load the store's pages; Exit goes home; closing closes the view", async () => {
    const { bloc, store, effects } = await setUp();
    bloc.cart();
    bloc.account();
    bloc.drawerLoad("/collections/all");
    bloc.drawerOpened(true);
    bloc.exit();
    await bloc.close();
    await settle();
    // Exit adds no entry here, because it only emits an effect. "visible false" comes from the
    // opened drawer and "close" from closing the bloc.
    expect(store.calls).toEqual([
      `load ${STORE}/cart`,
      `load ${STORE}/account`,
      `load ${STORE}/collections/all`,
      "visible false",
      "close",
    ]);
    expect(effects).toEqual([{ kind: "closeDrawer" }, { kind: "exitToHome" }]);
  });
});
