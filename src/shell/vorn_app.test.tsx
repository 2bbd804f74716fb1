/*
 * Mounts the root view around a navigator whose routes are plain paragraphs, so no real screen
 * code is loaded. The cases follow the initial route, the document's title and language, and the
 * browser history that moves with pushed routes.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";

import { Navigator, PageRoute, type RouteSettings } from "../base/routing/navigator";
import { VornApp } from "./vorn_app";

function testNavigator() {
  const opened: RouteSettings[] = [];
  const navigator = new Navigator({
    onGenerateRoute: (settings) => {
      opened.push(settings);
      return new PageRoute({ settings, builder: () => <p>{`screen ${settings.name ?? ""}`}</p> });
    },
  });
  return { navigator, opened };
}

describe("VornApp", () => {
  it("opens the initial route once, also under the development double-mount", () => {
    const { navigator, opened } = testNavigator();
    render(
      <StrictMode>
        <VornApp navigator={navigator} />
      </StrictMode>,
    );
    // The navigator outlives the double-mount, so the second run of the effect finds one route and
    // pushes nothing.
    expect(opened).toEqual([{ name: "/" }]);
    expect(screen.getByText("screen /")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Tarvex Insurance" })).toBeInTheDocument();
    expect(document.title).toBe("Tarvex Insurance");
    expect(document.documentElement.lang).toBe("en-GB");
  });

  it("pops a route on the browser's back button, and leaves the app once nothing is left to pop", async () => {
    const { navigator } = testNavigator();
    render(<VornApp navigator={navigator} />);
    const depth = history.length;
    act(() => void navigator.pushNamed("/sign-in"));
    expect(history.length).toBe(depth + 1);
    // Going back is asynchronous: `popstate` fires after `history.back()` returns, so a listener
    // added afterwards still catches it, and `act` stays open until the pop is drawn.
    await act(async () => {
      history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(["/"]);
    expect(history.state).toBeNull();
  });
});
