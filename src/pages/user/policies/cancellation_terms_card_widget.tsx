import type { ReactNode } from "react";
import Markdown from "react-markdown";

import { fillPlaceholders } from "../../../base/copy_map";
import { useNavigator } from "../../../base/routing/navigator";
import { cssTextStyle, secondaryColor, useTextTheme, useTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { dateOnlyConverter } from "../../../domain/date_time";
import type { Policy } from "../../../domain/policy/policy";
import "./policies.css";

/** The policy's end date as "yyyy-MM-dd"; "" without one. */
export function endDateText(policy: Policy): string {
  return policy.endDate === null ? "" : dateOnlyConverter.toJson(policy.endDate);
}

/**
 * The cancellation terms of a policy: the title, a rule and the end-of-cover text. Every policy
 * reads "monthly" as its billing cycle, annual ones too, as the editors wrote the text for that.
 * Without an end date the end-of-cover text is left out, having no date to give.
 */
export function CancellationTermsCardWidget({ policy }: { readonly policy: Policy }): ReactNode {
  const texts = useCopy().cancelPolicyPage;
  const theme = useTheme();
  const text = useTextTheme();
  const navigator = useNavigator();
  const end = endDateText(policy);
  const body = fillPlaceholders(texts.get("expirationTimeInfo_generic"), {
    END_DATE: end,
    BILLING_CYCLE: "monthly",
  });
  return (
    <section className="terms-card" aria-label={texts.get("cancellationTerms")}>
      <h2 style={{ ...cssTextStyle(theme.dialog.titleStyle), margin: 0 }}>
        {texts.get("cancellationTerms")}
      </h2>
      <div className="terms-card__rule" />
      {end !== "" && (
        <div className="terms-card__body" style={cssTextStyle(secondaryColor(text.bodyText2))}>
          <Markdown
            skipHtml
            components={{
              a: ({ href, children }) => (
                <a
                  href={href}
                  onClick={(e) => {
                    e.preventDefault();
                    void navigator.pushNamed("/webview", href);
                  }}
                >
                  {children}
                </a>
              ),
            }}
          >
            {body}
          </Markdown>
        </div>
      )}
    </section>
  );
}
