/*
 * Renders a small heading through useCopy and checks where its text comes from: the installed
 * service, a document provided above the view, or the empty texts used before loading. Each test
 * installs its own service or provides its own document.
 */
import { act, render, screen } from "@testing-library/react";

import { CopyString, REQUIRED_SECTIONS } from "./copy_string";
import { StringCacheService } from "./string_cache_service";
import { CopyProvider, useCopy } from "./use_copy";

/**
 * Lists every required section, each empty except errorPage, so that a test only has to choose one
 * title.
 */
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

// The service is process-wide, so one left installed would feed its texts to the next test.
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

  it("draws empty texts before the document arrives, then redraws with them", async () => {
    // Calling loadData puts the resolver of that load into serve, so it has to come before serve,
    // and each load needs a serve of its own.
    let serve: (json: unknown) => void = () => undefined;
    const service = new StringCacheService(
      () => new Promise((resolve) => (serve = (data) => resolve({ status: 200, data }))),
    );
    StringCacheService.install(service);
    render(<Title />);
    expect(screen.getByRole("heading").textContent).toBe("");

    const loading = service.loadData();
    await act(async () => {
      serve(document("Oops"));
      await loading;
    });
    expect(screen.getByRole("heading")).toHaveTextContent("Oops");

    // A later document replaces the texts shown.
    const reloading = service.loadData();
    await act(async () => {
      serve(document("Sorry"));
      await reloading;
    });
    expect(screen.getByRole("heading")).toHaveTextContent("Sorry");
  });
});
