import { isConnectionLost } from "./connection_lost";

const lost = Object.assign(new Error("transportFailure: Failed to fetch"), { connectionLost: true });
const replied = Object.assign(new Error("badStatus: 422"), { connectionLost: false, status: 422 });

describe("isConnectionLost", () => {
  it.each([
    ["a failure that found no connection", lost, true],
    ["a refusal that came as a reply", replied, false],
    ["a GraphQL result's link failure", { linkException: lost }, true],
    ["GraphQL errors of a reply", { graphqlErrors: [{ message: "no" }], linkException: null }, false],
    ["the cause of a wrapping error", new Error("order failed", { cause: lost }), true],
    ["a plain error", new Error("Failed to fetch"), false],
    ["no error object", "offline", false],
    ["null", null, false],
  ])("%s: %s", (_, error, expected) => {
    expect(isConnectionLost(error)).toBe(expected);
  });
});
