import { withName, type Navigator } from "../../../base/routing/navigator";
import { MapPageArgs } from "../map/map_page_args";

/**
 * Where "try again" leads: back to the address map when it is in the history; otherwise (a
 * customer who signed up on the way has none) a fresh start at home with the map on top, for
 * a signed-in customer, so the history never empties.
 */
export function declineAgainPlan(routeNames: readonly (string | null)[]): "popToMap" | "restartAtMap" {
  return routeNames.includes("/map") ? "popToMap" : "restartAtMap";
}

export function declineAgain(navigator: Navigator): void {
  switch (declineAgainPlan(navigator.routes.map((r) => r.name))) {
    case "popToMap":
      navigator.popUntil(withName("/map"));
      return;
    case "restartAtMap":
      void navigator.pushNamedAndRemoveUntil("/", () => false);
      void navigator.pushNamed("/map", new MapPageArgs({ signUpNext: false }));
      return;
  }
}
