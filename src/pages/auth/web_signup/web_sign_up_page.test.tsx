import { act, screen } from "@testing-library/react";

import {
  WebQabViewService,
  type WebQabView,
  type WebQabViewListener,
} from "../../../domain/app/web_qab_view_service";
import type { AuthService } from "../../../domain/auth/auth_service";
import { renderFrame } from "../../../test/frame_test_harness";
import { WebSignUpBloc } from "./web_sign_up_bloc";
import { WebSignUpPage } from "./web_sign_up_page";

/** A web view that records what the page asks of it; `history` steps are there to go back. */
class FakeWebQabViewService extends WebQabViewService {
  listener: WebQabViewListener | null = null;
  url = "";
  history = 0;
  backs = 0;
  override get baseUrl(): string {
    return "https://quote.example/start";
  }
  override open(_host: HTMLElement, url: string, _channel: string, listener: WebQabViewListener): WebQabView {
    this.url = url;
    this.listener = listener;
    return {
      goBack: () => {
        if (this.history === 0) return Promise.resolve(false);
        this.history -= 1;
        this.backs += 1;
        return Promise.resolve(true);
      },
      dispose: () => undefined,
    };
  }
  say(path: string) {
    act(() => this.listener?.onMessage(JSON.stringify({ name: "NAVIGATION_CHANGED", data: { path } })));
  }
}

function open() {
  const web = new FakeWebQabViewService();
  const harness = renderFrame(<WebSignUpPage />, {
    register: (l) => {
      l.registerFactory(
        WebSignUpBloc,
        () => new WebSignUpBloc({ setToken: () => undefined } as unknown as AuthService, web),
      );
    },
  });
  return { web, ...harness };
}

describe("WebSignUpPage", () => {
  it("shows the spinner until the first page has loaded, at the address with the bar's height", () => {
    const page = open();
    expect(page.web.url).toBe("https://quote.example/start?webview=true;height=56.0");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    act(() => page.web.listener?.onPageFinished());
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => page.unmount());
  });

  it("goes back inside the web view while it has history, except on the first step", async () => {
    const page = open();
    page.web.history = 2;
    page.web.say("/questions");
    await act(() => page.navigator.maybePop());
    expect(page.web.backs).toBe(1);
    expect(page.navigator.routes).toHaveLength(2);

    page.web.say("/map-results");
    await act(() => page.navigator.maybePop());
    expect(page.web.backs).toBe(1);
    expect(page.navigator.routes).toHaveLength(1);
    act(() => page.unmount());
  });

  it("closes when the web view has no history left", async () => {
    const page = open();
    page.web.say("/products");
    await act(() => page.navigator.maybePop());
    expect(page.navigator.routes).toHaveLength(1);
    act(() => page.unmount());
  });
});
