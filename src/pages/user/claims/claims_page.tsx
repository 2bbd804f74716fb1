import { useState, type ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { AppElevatedButton } from "../../../widgets/button";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { appAssetPath, assetUrl } from "../../../widgets/svg_picture";
import "./claims.css";

/** The claims landing screen: a picture, what to expect, and the way to start a claim. */
export function ClaimsPage(): ReactNode {
  const page = useCopy().claimsPage;
  const text = useTextTheme();
  const navigator = useNavigator();
  // Only a picture bundled with the app; any other name draws nothing.
  const asset = appAssetPath(page.get("assetUrl"));
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <AppScaffold
      pageTitle={page.get("pageTitle")}
      body={
        <div className="claims-page">
          <div className="claims-page__picture">
            {asset !== null && !pictureFailed && (
              <img src={assetUrl(asset)} alt="" onError={() => setPictureFailed(true)} />
            )}
          </div>
          <h2 className="claims-page__title" style={cssTextStyle(text.headline2)}>
            {page.get("title")}
          </h2>
          <p style={cssTextStyle(secondaryColor(text.bodyText2))}>{page.get("body")}</p>
          <AppElevatedButton
            className="claims-page__button"
            label={page.get("button")}
            onPressed={() => void navigator.pushNamed("/new-claim-page")}
          />
        </div>
      }
    />
  );
}
