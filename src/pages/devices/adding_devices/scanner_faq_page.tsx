/*
 * Shows the scanner's questions and answers as expandable cards, with the first one open. The
 * number of cards comes from the copy section itself, so adding a question needs new texts but no
 * code change.
 */
import type { ReactNode } from "react";

import type { CopyMap } from "../../../base/copy_map";
import { copyStyle, cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { ClickableStyle, ExpansionCard } from "../../../widgets/expansion_card";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";

/** How many questions the section holds: "title_0", "title_1", ... up to the first gap. */
export function faqCardCount(copy: CopyMap): number {
  let count = 0;
  // The count is also the next index to look for: with title_0 and title_1 present it reaches 2,
  // and a missing title_2 ends the loop. Numbering must therefore start at 0 and have no gaps, or
  // later questions are not shown.
  while (copy.containsKey(`title_${count}`)) count += 1;
  return count;
}

/** Questions and answers about the network scan. */
export function ScannerFaqPage(): ReactNode {
  const text = useTextTheme();
  const copy = useCopy().scannerFaqPage;
  const count = faqCardCount(copy);
  return (
    <AppScaffold pageTitle={copy.get("pageTitle")} scrollable>
      <div className="device-page__column">
        <p className="device-page__text" style={cssTextStyle(secondaryColor(text.headline6))}>
          {copy.get("pageSubtitle")}
        </p>
        {Array.from({ length: count }, (_, i) => (
          <ExpansionCard
            key={i}
            title={<span style={cssTextStyle(text.headline4)}>{copy.get(`title_${i}`)}</span>}
            clickableStyle={ClickableStyle.alwaysCard}
            initiallyExpanded={i === 0}
          >
            <p style={{ ...cssTextStyle(copyStyle(text.bodyText2, {})), margin: "0 0 12px" }}>
              {copy.get(`description_${i}`)}
            </p>
          </ExpansionCard>
        ))}
      </div>
    </AppScaffold>
  );
}
