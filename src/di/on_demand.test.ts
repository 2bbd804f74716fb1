import { firstValueFrom, of, toArray, type Observable } from "rxjs";

import type { NetworkService } from "../domain/app/network_service";
import { loadOnDemand, onDemand, type Forwarding } from "./on_demand";

abstract class Journal {
  abstract write(line: string): void;
  abstract read(): Promise<readonly string[]>;
  abstract lines(prefix: string): Observable<string>;
}

class MemoryJournal extends Journal {
  readonly written: string[] = [];
  override write(line: string): void {
    this.written.push(line);
  }
  override read(): Promise<readonly string[]> {
    return Promise.resolve([...this.written]);
  }
  override lines(prefix: string): Observable<string> {
    return of(...this.written.map((line) => `${prefix}${line}`));
  }
}

const JOURNAL: Forwarding<Journal> = { write: "command", read: "promise", lines: "observable" };

function journalOnDemand(fails = 0) {
  const journal = new MemoryJournal();
  let loads = 0;
  const service = onDemand(Journal, JOURNAL, () => {
    loads += 1;
    return loads <= fails ? Promise.reject(new Error("offline")) : Promise.resolve(journal);
  });
  return { service, journal, loads: () => loads };
}

describe("a service on demand", () => {
  it("is an object of its contract that loads nothing until it is used, then loads once", async () => {
    const { service, journal, loads } = journalOnDemand();
    expect(service).toBeInstanceOf(Journal);
    const stream = service.lines("> ");
    expect(loads()).toBe(0);
    // Awaiting the service gives the service: it is no thenable.
    expect(await Promise.resolve(service)).toBe(service);

    await Promise.all([service.read(), service.read()]);
    expect(loads()).toBe(1);
    expect(await loadOnDemand(service)).toBe(journal);
    expect(loads()).toBe(1);
    expect(await firstValueFrom(stream.pipe(toArray()))).toEqual([]);
  });

  it("passes every call on with its arguments, in the order the calls were made", async () => {
    const { service } = journalOnDemand();
    service.write("one");
    const read = service.read();
    service.write("two");
    const stream = service.lines("> ");
    expect(await read).toEqual(["one"]);
    expect(await firstValueFrom(stream.pipe(toArray()))).toEqual(["> one", "> two"]);
  });

  it("forgets a failed load, so that the next call loads again", async () => {
    const { service, loads } = journalOnDemand(2);
    await expect(service.read()).rejects.toThrow("offline");
    await expect(firstValueFrom(service.lines(""))).rejects.toThrow("offline");
    expect(await service.read()).toEqual([]);
    expect(loads()).toBe(3);
  });

  it("lets go of a stream unsubscribed before its code arrives: the implementation's stream is never opened", async () => {
    const journal = new MemoryJournal();
    let opened = 0;
    journal.lines = (prefix) => {
      opened += 1;
      return of(prefix);
    };
    let arrive: (value: Journal) => void = () => undefined;
    const service = onDemand(Journal, JOURNAL, () => new Promise<Journal>((done) => (arrive = done)));
    const seen: unknown[] = [];
    const subscription = service
      .lines("> ")
      .subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(e) });
    await Promise.resolve();
    subscription.unsubscribe();
    arrive(journal);
    await loadOnDemand(service);
    expect({ opened, seen }).toEqual({ opened: 0, seen: [] });
    expect(await firstValueFrom(service.lines("> "))).toBe("> ");
  });

  it("hands back a service that is not on demand as it is", async () => {
    const journal = new MemoryJournal();
    expect(await loadOnDemand(journal)).toBe(journal);
  });

  it("cannot be made for a contract with a member that answers at once", () => {
    const network: Forwarding<NetworkService> = {
      isOnWifi: "promise",
      openWifiSettings: "promise",
      // @ts-expect-error `isIos` is a getter: a stand-in could not answer it without the code
      isIos: "command",
    };
    expect(Object.keys(network)).toHaveLength(3);
  });
});
