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
