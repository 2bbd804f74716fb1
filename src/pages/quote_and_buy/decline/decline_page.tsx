/*
 * Shows why a quote was declined and offers two ways out, quitting or trying again. The reason
 * comes in as a prop and is put into the body copy, while the other texts come straight from the
 * copy map. Leaving works only through the two buttons, because the page holds a guard on its
 * route that turns back attempts down.
 */
import { useEffect, type ReactNode } from "react";

import { fillPlaceholders } from "../../../base/copy_map";
import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { AppElevatedButton, AppOutlinedButton } from "../../../widgets/button";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { declineAgain } from "./decline_again";
import "./decline_page.css";

/** The quote was declined: why, and the two ways on. Back is refused. */
export function DeclinePage({ reason }: { readonly reason: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const texts = useCopy().declinePage;
  const textTheme = useTextTheme();
  // The guard's constant false makes `maybePop` keep this page on the stack. What `addPopGuard`
  // returns becomes the effect's cleanup, so the guard goes when the page unmounts or the route
  // changes. Outside a route there is nothing to guard.
  useEffect(() => (route === null ? undefined : route.addPopGuard(() => false)), [route]);
  return (
    <AppScaffold
      showBackButton
      body={
        <div className="decline">
          <div className="decline__scroll">
            <div style={{ height: 45 }} />
            <h1 className="decline__heading" style={cssTextStyle(textTheme.headline1)}>
              {texts.get("heading")}
            </h1>
            <div style={{ height: 65 }} />
            <h2
              className="decline__subheading"
              style={cssTextStyle(copyStyle(textTheme.headline6, { fontSize: 20 }))}
            >
              {texts.get("subheading")}
            </h2>
            <div style={{ height: 16 }} />
            <p className="decline__body" style={cssTextStyle(textTheme.bodyText1)}>
              {fillPlaceholders(texts.get("body"), { REASON: reason })}
            </p>
          </div>
          <div className="decline__buttons">
            <AppOutlinedButton
              label={texts.get("buttonQuit")}
              onPressed={() => void navigator.pushNamedAndRemoveUntil("/", () => false)}
            />
            <AppElevatedButton label={texts.get("buttonAgain")} onPressed={() => declineAgain(navigator)} />
          </div>
        </div>
      }
    />
  );
}
