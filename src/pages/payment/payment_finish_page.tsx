/*
 * Draws the closing screen of a purchase from the page copy and the theme, with one picture
 * serving both as blurred backdrop and as the round centre image. While it is mounted, a pop guard
 * on its own route refuses to go back, so the button's navigation, which clears the whole history,
 * is the way on.
 */
import { useEffect, type ReactNode } from "react";

import { useNavigator, useRoute } from "../../base/routing/navigator";
import { copyStyle, cssTextStyle, useTextTheme, useTheme } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { BlurredImage } from "../../widgets/blurred_image";
import { AppElevatedButton } from "../../widgets/button";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import { assetUrl } from "../../widgets/svg_picture";
import "./payment_finish_page.css";

export const PAYMENT_COMPLETED_PICTURE = "assets/payment_completed.png";

/**
 * The end of a purchase. Back does not leave it; its one button starts the app again at "/" with
 * an empty history, whose start-up signs the customer in with the stored token and opens home.
 */
export function PaymentFinishPage(): ReactNode {
  const texts = useCopy().paymentFinishPage;
  const navigator = useNavigator();
  const route = useRoute();
  const canvas = useTheme().canvasColor;
  // The theme's canvas colour is used for the text, since the headline lies on the picture and not
  // on the canvas.
  const headline = cssTextStyle(copyStyle(useTextTheme().headline2, { fontSize: 36, color: canvas }));
  // The guard answers false to each pop. Returning what addPopGuard gives back lets React undo it
  // on unmount or when the route changes; without a route no guard is set.
  useEffect(() => route?.addPopGuard(() => false), [route]);
  return (
    <AppScaffold
      showBackButton={false}
      background={<BlurredImage image={PAYMENT_COMPLETED_PICTURE} />}
      statusBarColor={0x00000000}
      statusBarIconBrightness="light"
      foregroundColor={canvas}
      body={
        <div className="payment-finish">
          <div className="payment-finish__space" />
          <div
            className="payment-finish__circle"
            style={{ backgroundImage: `url("${assetUrl(PAYMENT_COMPLETED_PICTURE)}")` }}
          >
            <h1 className="payment-finish__body" style={headline}>
              {texts.get("body")}
            </h1>
          </div>
          <div className="payment-finish__space" />
          <AppElevatedButton
            className="payment-finish__button"
            label={texts.get("button")}
            onPressed={() => void navigator.pushNamedAndRemoveUntil("/", () => false)}
          />
        </div>
      }
    />
  );
}
