import type { ReactNode } from "react";

import { Palette } from "../../../base/theme";
import { CollapsibleContainer, Curves } from "../../../widgets/collapsible_container";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { assetUrl } from "../../../widgets/svg_picture";
import "./offer_frame.css";

export interface OfferFrameProps {
  readonly pageTitle?: string;
  /** The bar pinned to the bottom over the list, folded away while `floatingOpen` is false. */
  readonly floating: ReactNode;
  readonly floatingOpen: boolean;
  /** Names the pinned bar for the tests. */
  readonly floatingTestId: string;
  readonly children: ReactNode;
}

/**
 * The frame of a priced offer (the estimate of a new quote, a live policy): white texts on the
 * dark picture, a scrolling list, and a bar pinned to the bottom that unfolds over it.
 */
export function OfferFrame({
  pageTitle,
  floating,
  floatingOpen,
  floatingTestId,
  children,
}: OfferFrameProps): ReactNode {
  return (
    <AppScaffold
      {...(pageTitle === undefined ? {} : { pageTitle })}
      showBackButton
      scrollable
      statusBarIconBrightness="light"
      foregroundColor={Palette.white}
      backgroundColor={Palette.primary}
      statusBarColor={Palette.primary}
      background={
        <div
          className="offer-frame__background"
          style={{ backgroundImage: `url("${assetUrl("assets/backgrounds/background4.png")}")` }}
        />
      }
      listBuilder={(list) => (
        <div className="offer-frame">
          {list}
          <div className="offer-frame__floating" data-testid={floatingTestId} data-open={floatingOpen}>
            <CollapsibleContainer collapsed={!floatingOpen} duration={400} curve={Curves.linear}>
              {floating}
            </CollapsibleContainer>
          </div>
        </div>
      )}
    >
      {children}
    </AppScaffold>
  );
}
