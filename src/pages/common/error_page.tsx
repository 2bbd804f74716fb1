import { useState, type ReactNode } from "react";

import { useNavigator } from "../../base/routing/navigator";
import { cssTextStyle, secondaryColor, useTextTheme } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { AppElevatedButton } from "../../widgets/button";
import { appAssetPath, assetUrl } from "../../widgets/svg_picture";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import "./common_pages.css";

/** A whole-page failure with one button back to the page below. */
export function ErrorPage({ message }: { readonly message?: string | null | undefined }): ReactNode {
  const copy = useCopy();
  const texts = useTextTheme();
  const navigator = useNavigator();
  const page = copy.errorPage;
  const asset = appAssetPath(page.get("assetUrl"));
  // A picture that fails to load leaves no empty frame behind.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <AppScaffold
      showBackButton
      body={
        <div className="error-page">
          <div className="error-page__content">
            {asset !== null && !pictureFailed && (
              <div className="error-page__circle">
                <img src={assetUrl(asset)} alt="" onError={() => setPictureFailed(true)} />
              </div>
            )}
            <h1 className="error-page__title" style={cssTextStyle(texts.headline1)}>
              {page.get("title")}
            </h1>
            <p className="error-page__message" style={cssTextStyle(secondaryColor(texts.bodyText2))}>
              {message ?? page.get("body")}
            </p>
          </div>
          <AppElevatedButton
            className="error-page__button"
            label={page.get("button")}
            onPressed={() => navigator.pop()}
          />
        </div>
      }
    />
  );
}
