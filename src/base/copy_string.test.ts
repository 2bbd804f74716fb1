import { contentDocument } from "../../sandbox/content";
import { SandboxControl } from "../../sandbox/control";
import { fillPlaceholders } from "./copy_map";
import { fillMarkdownPlaceholders } from "./markdown_text";
import { CopyParseError, CopyString, REQUIRED_SECTIONS } from "./copy_string";

type Doc = { page_contents: { content: Record<string, unknown> }[] };

/** Every required section, empty, with `overrides` appended as later items. */
function doc(...overrides: Record<string, unknown>[]): Doc {
  return {
    page_contents: [
      ...REQUIRED_SECTIONS.map((name) => ({ content: { [name]: {} } })),
      ...overrides.map((content) => ({ content })),
    ],
  };
}

function without(name: string): Doc {
  return { page_contents: doc().page_contents.filter((item) => Object.keys(item.content)[0] !== name) };
}

describe("CopyString.fromJson", () => {
  it("reads the sandbox's document with every section a page reads", () => {
    const copy = CopyString.fromJson(contentDocument(new SandboxControl(), "http://localhost:8080"));
    expect(copy.splashPage.get("buttonGetAQuote")).not.toBe("");
    expect(copy.errorPage.get("title")).not.toBe("");
    expect(copy.guidePages.length).toBeGreaterThan(0);
  });

  it("refuses the sandbox's document when one section is left out", () => {
    const control = new SandboxControl();
    control.scenarios.add("content-missing:aboutUsPage");
    expect(() => CopyString.fromJson(contentDocument(control, "http://localhost:8080"))).toThrow(
      /"aboutUsPage"/,
    );
  });

  it.each(REQUIRED_SECTIONS.map((name) => [name]))("refuses a document without %s", (name) => {
    expect(() => CopyString.fromJson(without(name))).toThrow(CopyParseError);
  });

  it.each<[string, unknown]>([
    ["not an object", []],
    ["no page_contents", {}],
    ["page_contents not a list", { page_contents: {} }],
    ["an item that is not an object", { page_contents: [...doc().page_contents, "x"] }],
    ["an item without content", { page_contents: [...doc().page_contents, {}] }],
    ["an empty content", doc({})],
    ["a section that is not an object", doc({ homePage: "text" })],
    ["a guide page that is not an object", doc({ guidePages: { a: {}, b: 3 } })],
  ])("refuses %s", (_what, document) => {
    expect(() => CopyString.fromJson(document)).toThrow(CopyParseError);
  });

  it("takes the later of two items for one section, and only the first key of a content", () => {
    const copy = CopyString.fromJson(
      doc(
        { homePage: { pageTitle: "first" } },
        { homePage: { pageTitle: "second" } },
        {
          errorPage: { title: "Oops" },
          homePage: { pageTitle: "ignored" },
        },
      ),
    );
    expect(copy.homePage.get("pageTitle")).toBe("second");
    expect(copy.errorPage.get("title")).toBe("Oops");
  });

  it("keeps the guide pages in document order", () => {
    const copy = CopyString.fromJson(
      doc({ guidePages: { z: { title: "One" }, a: { title: "Two" }, m: { title: "Three" } } }),
    );
    expect(copy.guidePages.map((page) => page.get("title"))).toEqual(["One", "Two", "Three"]);
  });

  it("picks the policy wording by cover", () => {
    const copy = CopyString.fromJson(
      doc({ estimatePageNew: { bac_policy_url: "bac", co_policy_url: "co" } }),
    );
    expect(copy.estimatePagePolicyUrl("Buildings and Contents")).toBe("bac");
    expect(copy.estimatePagePolicyUrl("Contents")).toBe("co");
  });

  it("does not change when the parsed document is changed afterwards", () => {
    const document = doc({ homePage: { pageTitle: "Hello" } });
    const copy = CopyString.fromJson(document);
    (document.page_contents.at(-1)!.content["homePage"] as Record<string, unknown>)["pageTitle"] = "changed";
    expect(copy.homePage.get("pageTitle")).toBe("Hello");
  });
});

describe("CopyMap", () => {
  const copy = CopyString.fromJson(
    doc(
      { errorPage: { count: 3, empty: "" } },
      { signInPage: { pageTitle: "Sign in" } },
      { paymentPage: { applePayEnabled: "true", googlePayEnabled: "TRUE" } },
      { profilePage: { rev2: { pageTitle: "Your profile" } } },
    ),
  );

  it.each([
    ["a missing key", "title", ""],
    ["a key holding a number", "count", ""],
    ["an empty text", "empty", ""],
  ])("reads %s as the empty text", (_what, key, expected) => {
    expect(copy.errorPage.get(key)).toBe(expected);
  });

  it("reads a sub-table the document has", () => {
    expect(copy.profilePage.r2.get("pageTitle")).toBe("Your profile");
  });

  it("names the gap when a sub-table is missing, also one level further down", () => {
    expect(copy.signInPage.r2.get("pageTitle")).toBe("rev2-pageTitle");
    expect(copy.signInPage.r2.r2.get("x")).toBe("rev2-rev2-x");
    expect(copy.signInPage.map("pageTitle").get("x")).toBe("pageTitle-x");
  });

  it("gives optional texts: none for a missing key, the fallback text in a missing sub-table", () => {
    expect(copy.signInPage.optional("pageTitle")).toBe("Sign in");
    expect(copy.signInPage.optional("missing")).toBeNull();
    expect(copy.signInPage.r2.optional("missing")).toBe("rev2-missing");
  });

  it("switches on only for the exact text true", () => {
    expect(copy.paymentPage.isOn("applePayEnabled")).toBe(true);
    expect(copy.paymentPage.isOn("googlePayEnabled")).toBe(false);
    expect(copy.paymentPage.isOn("absent")).toBe(false);
  });
});

describe("fillPlaceholders", () => {
  it.each<[string, Record<string, string>, string]>([
    ["Hi #FIRST_NAME#, hi #FIRST_NAME#", { FIRST_NAME: "Ann" }, "Hi Ann, hi Ann"],
    ["Hello #FIRST_NAME#", { FIRST_NAME: "$& $1 $$" }, "Hello $& $1 $$"],
    ["Hello #FIRST_NAME#", { FIRST_NAME: "" }, "Hello "],
    ["#A##B#", { A: "#B#", B: "x" }, "#B#x"],
    ["#A# #UNKNOWN#", { A: "a" }, "a #UNKNOWN#"],
    ["#1#FIRST_NAME#", { FIRST_NAME: "Ann" }, "#1Ann"],
  ])("%s with %j", (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  it.each<[string, string]>([
    ["[Pay here](https://x.example) __u__", "\\[Pay here\\]\\(https\\:\\/\\/x\\.example\\) \\_\\_u\\_\\_"],
    ["<b>&amp;</b> $&", "\\<b\\>\\&amp\\;\\<\\/b\\> \\$\\&"],
    ["# 1. line\none\r\ntwo", "\\# 1\\. line one two"],
    ["Flat 9 Rose Court", "Flat 9 Rose Court"],
  ])("a Markdown value %j is filled in as %j, every occurrence", (value, escaped) => {
    expect(fillMarkdownPlaceholders("#V#|#V#", { V: value })).toBe(`${escaped}|${escaped}`);
  });
});
