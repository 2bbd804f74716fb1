import type { ReactNode } from "react";
import Markdown from "react-markdown";

import { fillMarkdownPlaceholders } from "../../../base/markdown_text";
import { useNavigator } from "../../../base/routing/navigator";
import { cssTextStyle, secondaryColor, useTextTheme, useTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { dateOnlyConverter } from "../../../domain/date_time";
import type { Policy } from "../../../domain/policy/policy";
import { PaymentInterval } from "../../../domain/quote/quote";
import "./policies.css";

/** The policy's end date as "yyyy-MM-dd"; "" without one. */
export function endDateText(policy: Policy): string {
  return policy.endDate === null ? "" : dateOnlyConverter.toJson(policy.endDate);
}

/** The billing cycle the end-of-cover text names: the policy's own. */
export function billingCycleText(policy: Policy): string {
  return policy.paymentInterval === PaymentInterval.annaully ? "annually" : "monthly";
}

/**
 * The cancellation terms of a policy: the title, a rule and the end-of-cover text, which names
 * the policy's own billing cycle. Without an end date the end-of-cover text is left out, having
 * no date to give.
 */
export function CancellationTermsCardWidget({ policy }: { readonly policy: Policy }): ReactNode {
  const texts = useCopy().cancelPolicyPage;
  const theme = useTheme();
  const text = useTextTheme();
  const navigator = useNavigator();
  const end = endDateText(policy);
  const body = fillMarkdownPlaceholders(texts.get("expirationTimeInfo_generic"), {
    END_DATE: end,
    BILLING_CYCLE: billingCycleText(policy),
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
