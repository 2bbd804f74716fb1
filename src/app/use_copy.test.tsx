import { render, screen } from "@testing-library/react";

import { CopyString, REQUIRED_SECTIONS } from "./copy_string";
import { StringCacheService } from "./string_cache_service";
import { CopyProvider, useCopy } from "./use_copy";

function document(title: string) {
  return {
    page_contents: REQUIRED_SECTIONS.map((name) => ({
      content: { [name]: name === "errorPage" ? { title } : {} },
    })),
  };
}

function Title() {
  return <h1>{useCopy().errorPage.get("title")}</h1>;
}

afterEach(() => StringCacheService.install(null));

describe("useCopy", () => {
  it("reads the process-wide document once it has loaded", async () => {
    const service = new StringCacheService(() => Promise.resolve({ status: 200, data: document("Oops") }));
    StringCacheService.install(service);
    await service.loadData();
    render(<Title />);
    expect(screen.getByRole("heading")).toHaveTextContent("Oops");
  });

  it("prefers a document provided above the view", () => {
    render(
      <CopyProvider copy={CopyString.fromJson(document("Provided"))}>
        <Title />
      </CopyProvider>,
    );
    expect(screen.getByRole("heading")).toHaveTextContent("Provided");
  });

  it("is an error before any document has loaded", () => {
    StringCacheService.install(new StringCacheService(() => Promise.reject(new Error("offline"))));
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/has not been loaded/);
  });
});
