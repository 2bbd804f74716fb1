import type { ReactNode } from "react";

import { TextColor } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import type { CoverDetails, CoverScope } from "../../../domain/quote/estimate";
import { CircularItem } from "../../../widgets/circular_item";
import { CollapsibleContainerWithHeader } from "../../../widgets/collapsible_container";
import "./estimate_widgets.css";

/** What the cover includes and excludes, closed at first ("MORE"), with `footer` at its end. */
export function CoverInfoWidget({
  coverDetails,
  footer,
}: {
  readonly coverDetails: CoverDetails;
  readonly footer: ReactNode;
}): ReactNode {
  const texts = useCopy().selectCoverPage;
  return (
    <div className="cover-info">
      <CollapsibleContainerWithHeader
        header={<span className="text-headline5">{coverDetails.cover.name}</span>}
        labelBuilder={(collapsed) => (collapsed ? "MORE" : "LESS")}
        // The half-white box lets the page's dark picture through: the grey of a light card
        // would not read on it, the text colour does.
        labelColor={TextColor.textColor.primary}
        content={
          <div className="cover-info__content">
            <h3 className="cover-info__heading text-headline5">{texts.get("whats_covered")}</h3>
            <CoverScopesWidget covered scopes={coverDetails.covered} />
            <h3 className="cover-info__heading text-headline5">{texts.get("whats_not_covered")}</h3>
            <CoverScopesWidget covered={false} scopes={coverDetails.notCovered} />
            {footer}
          </div>
        }
      />
    </div>
  );
}

/** Three columns of round pictures with their labels; included scopes take the selected look. */
export function CoverScopesWidget({
  covered,
  scopes,
}: {
  readonly covered: boolean;
  readonly scopes: readonly CoverScope[];
}): ReactNode {
  return (
    <ul className="cover-scopes">
      {scopes.map((scope, index) => (
        <li key={index} className="cover-scopes__cell">
          <CircularItem icon={scope.icon} selected={covered} />
          <span className="cover-scopes__label text-headline3">{scope.label}</span>
        </li>
      ))}
    </ul>
  );
}
