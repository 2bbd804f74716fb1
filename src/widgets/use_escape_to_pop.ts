import { useEffect } from "react";

import { useNavigator, useRoute } from "../base/routing/navigator";

/**
 * Escape acts as the back action for the route this view is drawn in, while that route is on
 * top: a dialog or sheet closes exactly as the back button closes it.
 */
export function useEscapeToPop(): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (route === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      if (navigator.top !== route) return;
      event.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator, route]);
}
