import type { ExternalBrowser } from "../../domain/app/external_browser";
import { WebViewBloc, type WebViewEffect } from "./web_view_bloc";
import { settle as flush } from "../../test/settle";

/** A browser tab that writes down what it is asked and closes when the test says so. */
function fakeTab() {
  const calls: string[] = [];
  let finished: (() => void) | null = null;
  const browser: ExternalBrowser = {
    open: (url) => {
      calls.push(`open ${url}`);
      return Promise.resolve();
    },
    onFinished: (listener) => {
      calls.push("follow");
      finished = listener;
      return () => {
        calls.push("stop");
        finished = null;
      };
    },
  };
  return { browser, calls, closeTab: () => finished?.() };
}

const PAGE = "https://www.tarvex-insurance.co.uk/tnc";

describe("WebViewBloc", () => {
  it("opens the tab once however often it is started, and closes the page with the tab", async () => {
    const tab = fakeTab();
    const bloc = new WebViewBloc(tab.browser);
    const effects: WebViewEffect[] = [];
    bloc.effectStream.subscribe((e) => effects.push(e));
    bloc.start(PAGE);
    bloc.start(PAGE);
    bloc.open(PAGE);
    tab.closeTab();
    await flush();
    expect(bloc.state.inTab).toBe(true);
    expect(tab.calls).toEqual(["follow", `open ${PAGE}`, `open ${PAGE}`]);
    expect(effects).toEqual([{ kind: "tabClosed" }]);
  });

  it("stops following the tab when the page closes, and opens none after", async () => {
    const tab = fakeTab();
    const bloc = new WebViewBloc(tab.browser);
    bloc.start(PAGE);
    await bloc.close();
    bloc.start(PAGE);
    expect(tab.calls).toEqual(["follow", `open ${PAGE}`, "stop"]);
  });
});
