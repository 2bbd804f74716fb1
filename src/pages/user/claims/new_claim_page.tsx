/*
 * Lists the kinds of claim and leads to the screen for the one that is tapped. The rows are drawn
 * from a constant table, so a kind is added or changed there and the rendering follows. Because a
 * tap replaces this screen, going back from a claim screen does not return to this choice.
 */
import type { ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { cssTextStyle, useTextTheme } from "../../../base/theme";
import { ChevronRightIcon } from "../../../widgets/icons";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { tappable } from "../../../widgets/tappable";
import "./claims.css";
import type { RouteName } from "../../../base/routing/route_declaration";

/**
 * The route doubles as the React key of a row, so two options cannot share one; the lines within
 * an option are keys as well and must differ. For the tappable's label they are joined, as in
 * "Buildings & Contents, Accidental Damage, Personal Possession".
 */
const OPTIONS: readonly { symbol: string; lines: readonly string[]; route: RouteName }[] = [
  {
    symbol: "🏡",
    lines: ["Buildings & Contents", "Accidental Damage", "Personal Possession"],
    route: "/new-bc-claim-page",
  },
  { symbol: "🚨", lines: ["Home Emergency"], route: "/new-he-claim-page" },
  { symbol: "⚖️", lines: ["Legal Cover"], route: "/new-legal-claim-page" },
];

/** What the claim is for; the chosen claim screen takes this screen's place in the history. */
export function NewClaimPage(): ReactNode {
  const navigator = useNavigator();
  const text = useTextTheme();
  return (
    <AppScaffold
      pageTitle="Start a claim"
      body={
        <div className="new-claim">
          <p className="new-claim__question" style={cssTextStyle(text.subtitle2)}>
            What&apos;s the claim for?
          </p>
          {OPTIONS.map((option) => (
            <div
              key={option.route}
              className="new-claim__option ink"
              {...tappable(() => void navigator.pushReplacementNamed(option.route), option.lines.join(", "))}
            >
              <span className="new-claim__symbol" aria-hidden="true" style={cssTextStyle(text.headline1)}>
                {option.symbol}
              </span>
              <span className="new-claim__text" style={cssTextStyle(text.bodyText2)}>
                {option.lines.map((line) => (
                  <span key={line}>{line}</span>
                ))}
              </span>
              <ChevronRightIcon />
            </div>
          ))}
        </div>
      }
    />
  );
}
