import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

import { connectBrowserBack } from "../../base/routing/back_button";
import { Navigator, PageRoute } from "../../base/routing/navigator";
import { NavigatorView } from "../../base/routing/navigator_view";
import { AppThemeProvider } from "../../base/theme";
import { CopyProvider } from "../../base/use_copy";
import { StateService } from "../../domain/app/state_service";
import { Address } from "../../domain/quote/address";
import { Gallery, StandInPage } from "./gallery";
import { galleryCopy } from "./gallery_copy";
import "./gallery.css";

// The heading that follows the map's choice reads the state service; give it an address.
const state = new StateService(() => {
  throw new Error("The gallery has no device service");
});
state.address = Address.fromJson({
  addressline1: "Flat 4, 12 Long Acre Gardens, Covent Garden",
  postcode: "WC2E 9LH",
});
// Has to happen before the render below, because a heading reads its address from the installed
// service while it is being drawn.
StateService.install(state);

const navigator = new Navigator({
  onGenerateRoute: (settings) =>
    new PageRoute({
      settings,
      builder: () =>
        settings.name === "/" ? <Gallery /> : <StandInPage name={settings.name ?? "unnamed"} />,
    }),
});
void navigator.pushNamed("/");
connectBrowserBack(navigator);

const container = document.getElementById("root");
if (container === null) throw new Error("The gallery page has no #root element");
createRoot(container).render(
  <StrictMode>
    <AppThemeProvider>
      <CopyProvider copy={galleryCopy()}>
        <NavigatorView navigator={navigator} />
      </CopyProvider>
    </AppThemeProvider>
  </StrictMode>,
);
