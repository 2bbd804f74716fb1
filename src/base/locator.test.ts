import {
  DUMMY_SERVICES,
  inject,
  injectNamed,
  instanceOf,
  Locator,
  LocatorError,
  RELEASE,
  requireParam,
  setLocator,
} from "./locator";

abstract class Store {
  abstract kind(): string;
}
class SecureStore extends Store {
  kind() {
    return "secure";
  }
}
class PlainStore extends Store {
  kind() {
    return "plain";
  }
}
class Cover {}
class Observer {}
class Table {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }
}
class TableBloc {
  readonly table: Table;
  readonly extra: unknown;
  constructor(table: Table, extra: unknown) {
    this.table = table;
    this.extra = extra;
  }
}

function configured(environment: typeof RELEASE | typeof DUMMY_SERVICES): Locator {
  const locator = new Locator(environment);
  locator.registerLazySingleton(Store, () => new SecureStore(), { env: [RELEASE] });
  locator.registerLazySingleton(Store, () => new PlainStore(), { env: [DUMMY_SERVICES] });
  locator.registerFactory(Cover, () => new Cover());
  locator.registerInstance(Observer, new Observer(), { instanceName: "analyticsObserver" });
  locator.registerFactoryParam(
    TableBloc,
    (p1, p2) => new TableBloc(requireParam(p1, instanceOf(Table), "Table"), p2),
  );
  return locator;
}

describe("Locator", () => {
  it.each([
    [RELEASE, "secure"],
    [DUMMY_SERVICES, "plain"],
  ] as const)("in %s gives the %s store, the same object every time", (env, kind) => {
    const locator = configured(env);
    expect(locator.get(Store).kind()).toBe(kind);
    expect(locator.get(Store)).toBe(locator.get(Store));
  });

  it("builds a lazy singleton on first request only", () => {
    const locator = new Locator(RELEASE);
    const build = vi.fn(() => new SecureStore());
    locator.registerLazySingleton(Store, build);
    expect(build).not.toHaveBeenCalled();
    locator.get(Store);
    locator.get(Store);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("makes a new factory instance per request, with the request's parameters", () => {
    const locator = configured(RELEASE);
    expect(locator.get(Cover)).not.toBe(locator.get(Cover));
    const table = new Table("signInPage");
    const bloc = locator.get(TableBloc, table, 7);
    expect(bloc.table).toBe(table);
    expect(bloc.extra).toBe(7);
    expect(locator.get(TableBloc, table)).not.toBe(bloc);
  });

  it.each([
    ["an unregistered type", (l: Locator) => l.get(Table), "notRegistered"],
    ["a missing required parameter", (l: Locator) => l.get(TableBloc), "missingParameter"],
    ["a parameter of another type", (l: Locator) => l.get(TableBloc, "signInPage"), "missingParameter"],
    ["an unknown instance name", (l: Locator) => l.getNamed(Observer, "other"), "notRegistered"],
    ["a second registration", (l: Locator) => l.registerFactory(Cover, () => new Cover()), "duplicate"],
  ])("fails on %s", (_what, act, kind) => {
    const locator = configured(DUMMY_SERVICES);
    expect(() => act(locator)).toThrow(expect.objectContaining({ kind }) as LocatorError);
  });

  it("names a singleton that depends on itself instead of overflowing the stack", () => {
    const locator = new Locator(RELEASE);
    locator.registerLazySingleton(Store, (l) => l.get(Store));
    expect(() => locator.get(Store)).toThrow(/depends on itself/);
  });

  it("serves inject from the installed locator and restores the previous one", () => {
    const locator = configured(DUMMY_SERVICES);
    const restore = setLocator(locator);
    try {
      expect(inject(Store).kind()).toBe("plain");
      expect(injectNamed(Observer, "analyticsObserver")).toBe(
        locator.getNamed(Observer, "analyticsObserver"),
      );
    } finally {
      restore();
    }
    expect(() => inject(Store)).toThrow(LocatorError);
  });
});

describe("a service whose code arrives on demand", () => {
  /** A store registered async over a module that arrives when `arrive` is called (or fails). */
  function asyncStore(options: { perRequest?: boolean } = {}) {
    const asked: string[] = [];
    const pending: { settle: (ok: boolean) => void }[] = [];
    const locator = new Locator(DUMMY_SERVICES);
    const code = (name: string) => () => {
      asked.push(name);
      return new Promise<{ readonly Impl: new () => Store }>((resolve, reject) =>
        pending.push({
          settle: (ok) =>
            ok
              ? resolve({ Impl: name === "store" ? SecureStore : PlainStore })
              : reject(new Error("offline")),
        }),
      );
    };
    locator.registerAsync(Cover, code("cover"), () => new Cover());
    locator.registerAsync(Store, code("store"), (m) => new m.Impl(), { needs: [Cover], ...options });
    return { locator, asked, settleAll: (ok: boolean) => pending.splice(0).forEach((p) => p.settle(ok)) };
  }

  it("fails a request before its code is loaded, naming what to do", () => {
    const { locator, asked } = asyncStore();
    expect(() => locator.get(Store)).toThrow(expect.objectContaining({ kind: "notLoaded" }));
    expect(() => locator.get(Store)).toThrow(/name it among the services of the screen/);
    expect(locator.isLoaded([Store])).toBe(false);
    expect(asked).toEqual([]);
  });

  it("loads its code and the services it needs together, once, then hands out one instance", async () => {
    const { locator, asked, settleAll } = asyncStore();
    const first = locator.load([Store]);
    const second = locator.load([Store, Cover]);
    expect(asked).toEqual(["store", "cover"]);
    settleAll(true);
    await Promise.all([first, second]);
    expect(locator.isLoaded([Store, Cover])).toBe(true);
    expect(locator.get(Store).kind()).toBe("secure");
    expect(locator.get(Store)).toBe(locator.get(Store));
    expect(await locator.getAsync(Store)).toBe(locator.get(Store));
    expect(asked).toEqual(["store", "cover"]);
  });

  it("makes a new instance per request when asked to", async () => {
    const { locator, settleAll } = asyncStore({ perRequest: true });
    const loading = locator.load([Store]);
    settleAll(true);
    await loading;
    expect(locator.get(Store)).not.toBe(locator.get(Store));
  });

  it("forgets a failed load, so that the next load asks again", async () => {
    const { locator, asked, settleAll } = asyncStore();
    const failing = locator.load([Store]);
    settleAll(false);
    await expect(failing).rejects.toThrow("offline");
    expect(locator.isLoaded([Store])).toBe(false);
    const again = locator.load([Store]);
    settleAll(true);
    await again;
    expect(asked).toEqual(["store", "cover", "store", "cover"]);
    expect(locator.get(Store).kind()).toBe("secure");
  });

  it("counts a service registered otherwise as loaded", async () => {
    const locator = configured(DUMMY_SERVICES);
    expect(locator.isLoaded([Store, Cover])).toBe(true);
    await locator.load([Store]);
    await expect(locator.load([Table])).rejects.toThrow(/not registered/);
  });
});
