import type { ReactNode } from "react";

import { useNavigator } from "../../base/routing/navigator";
import { copyStyle, cssColor, cssTextStyle, useTextTheme, useTheme, withOpacity } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { AppForceUpdateContainer } from "../../widgets/app_update/app_force_update_container";
import { AppElevatedButton } from "../../widgets/button";
import { assetUrl, SvgPicture } from "../../widgets/svg_picture";
import "./splash_page.css";

/** The welcome screen of a signed-out user: the ways to a quote and to sign-in. */
export function SplashPage(): ReactNode {
  const navigator = useNavigator();
  const texts = useCopy().splashPage;
  const textTheme = useTextTheme();
  const onPrimary = useTheme().colorScheme.onPrimary;
  const question = cssTextStyle(copyStyle(textTheme.bodyText1, { color: withOpacity(onPrimary, 0.9) }));
  const logIn = cssTextStyle(copyStyle(textTheme.bodyText2, { color: onPrimary, fontWeight: 600 }));
  return (
    <>
      {/*
        The picture and the name are there at once; the rest fades in above them. (The browser
        takes no paint at opacity 0 for the largest contentful paint, nor a picture that fills
        the whole screen: the name is what it records.)
      */}
      <header
        className="nav-route__backdrop splash-page__backdrop"
        style={{ backgroundImage: `url("${assetUrl("assets/background1.jpeg")}")` }}
      >
        <img className="splash-page__name" src={assetUrl("assets/logo_name.png")} height={40} alt="Tarvex" />
      </header>
      <main className="splash-page">
        <AppForceUpdateContainer>
          <div className="splash-page__logo">
            <SvgPicture asset="assets/logo.svg" width={120} height={120} color={onPrimary} />
          </div>
          <div className="splash-page__actions">
            <AppElevatedButton
              label={texts.get("buttonGetAQuote")}
              onPressed={() => void navigator.pushNamed("/guide")}
            />
            <p className="splash-page__question" style={question}>
              {texts.get("alreadyHaveAnAccount")}
            </p>
            <button
              type="button"
              className="splash-page__log-in"
              style={{ ...logIn, color: cssColor(onPrimary) }}
              onClick={() => void navigator.pushNamed("/sign-in")}
            >
              {texts.get("logIn")}
            </button>
          </div>
        </AppForceUpdateContainer>
      </main>
    </>
  );
}
