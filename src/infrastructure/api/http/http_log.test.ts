import { maskBody, maskUri } from "./http_log";

describe("the request log's masking", () => {
  it("writes in clear only the text of identifiers, statuses, amounts and record dates, at any depth", () => {
    const reply = {
      id: "pol-1",
      state: "active",
      start_date: "2026-01-01",
      quote: {
        id: "q-1",
        price: "£12.34",
        answer_set: {
          answers: [{ id: "a-1", value: "Engineer", question: { id: "occupation", label: "Your job" } }],
        },
        owned_devices_set: { id: "set-1" },
      },
      answers: [{ question_key: "moved_in", value: "2019-05-01" }],
      digits: 6,
      declined: false,
      message: "Hi, I'm Ann, DOB 14/03/1981, call me on 07700900987",
      tags: ["Quayside Row", "LS1 1UR"],
      questionId0: "occupation",
      answerSetId: "as-1",
      cardToken: "tok_visa",
    };
    expect(maskBody(reply)).toEqual({
      id: "pol-1",
      state: "active",
      start_date: "2026-01-01",
      quote: {
        id: "q-1",
        price: "£12.34",
        answer_set: { answers: [{ id: "a-1", value: "***", question: { id: "occupation", label: "***" } }] },
        owned_devices_set: { id: "set-1" },
      },
      answers: [{ question_key: "moved_in", value: "***" }],
      digits: 6,
      declined: false,
      message: "***",
      tags: ["***", "***"],
      questionId0: "occupation",
      answerSetId: "as-1",
      cardToken: "***",
    });
  });

  it.each([
    ["a text body", "<html>Ann Smith</html>", "***"],
    ["a list of texts", ["Ann", "Smith"], ["***", "***"]],
    ["a number", 42, 42],
    ["nothing", null, null],
  ])("masks %s with no key above it by the same rule", (_case, body, logged) => {
    expect(maskBody(body)).toEqual(logged);
  });

  it.each([
    [
      "/smart_devices?brand_name_eq=Acme&name_like=Ann%27s%20lamp",
      "/smart_devices?brand_name_eq=***&name_like=***",
    ],
    ["/manual_devices?owned_devices_set_id=set-1", "/manual_devices?owned_devices_set_id=set-1"],
    ["/verify?email=a%40b.example&code=123456#done", "/verify?email=***&code=***"],
    ["/policies/pol-1#section", "/policies/pol-1"],
    ["/search?flag&q=x", "/search?flag&q=***"],
  ])("writes the address %s as %s", (uri, logged) => {
    expect(maskUri(`https://api.example${uri}`)).toBe(`https://api.example${logged}`);
  });
});
