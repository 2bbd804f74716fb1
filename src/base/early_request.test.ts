import { EarlyRequest } from "./early_request";

/** A request that counts its sendings and answers each with its number. */
function counted() {
  let sent = 0;
  const request = new EarlyRequest(() => Promise.resolve(++sent));
  return { request, sent: () => sent };
}

describe("EarlyRequest", () => {
  it("hands the request started early to the first read only; every later read sends anew", async () => {
    const { request, sent } = counted();
    request.start();
    request.start();
    expect(sent()).toBe(1);
    expect(await request.read()).toBe(1);
    expect(sent()).toBe(1);
    expect(await request.read()).toBe(2);
    expect(await request.read()).toBe(3);
  });

  it("sends at the read when nothing started it early", async () => {
    const { request, sent } = counted();
    expect(sent()).toBe(0);
    expect(await request.read()).toBe(1);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws before it sends",
      () => {
        throw new Error("offline");
      },
    ],
  ])("keeps the failure of an early request that %s for its read", async (_, send) => {
    const request = new EarlyRequest<number>(send);
    expect(() => request.start()).not.toThrow();
    // Nobody reads yet: the failure must wait, not end as an unhandled rejection.
    await new Promise((done) => setTimeout(done, 0));
    await expect(request.read()).rejects.toThrow("offline");
  });
});
