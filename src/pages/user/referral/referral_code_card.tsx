import type { ReactNode } from "react";

import { fillPlaceholders } from "../../../base/copy_map";
import { useNavigator } from "../../../base/routing/navigator";
import {
  copyStyle,
  cssColor,
  cssTextStyle,
  secondaryColor,
  TextColor,
  useTextTheme,
  useTheme,
} from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { AppElevatedButton, AppOutlinedButton } from "../../../widgets/button";
import { Curves, CollapsibleContainer } from "../../../widgets/collapsible_container";
import { ChevronDownIcon } from "../../../widgets/icons";
import { assetUrl, SvgPicture } from "../../../widgets/svg_picture";
import { tappable } from "../../../widgets/tappable";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { ReferralCodeBloc, type ReferralCodeState } from "./referral_code_bloc";
import "./referral.css";

export const COPY_FAILED = "The code could not be copied. Please copy it by hand.";

/** The customer's referral code: opens to show it, copies and shares it, and leads to the rewards. */
export function ReferralCodeCard(props: {
  code: string;
  onReveal: () => void;
  isMember: boolean;
}): ReactNode {
  return (
    <InjectableBlocConsumer
      token={ReferralCodeBloc}
      builder={(state) => <ReferralCard {...props} state={state} />}
    />
  );
}

function ReferralCard({
  code,
  onReveal,
  isMember,
  state,
}: {
  code: string;
  onReveal: () => void;
  isMember: boolean;
  state: ReferralCodeState;
}): ReactNode {
  const bloc = useBloc(ReferralCodeBloc);
  const page = useCopy().referral;
  const text = useTextTheme();
  const theme = useTheme();
  const navigator = useNavigator();
  const light = cssColor(TextColor.textColor.secondary);
  const toggle = () => bloc.toggle(code, onReveal);
  const copy = () =>
    void bloc.copy(code, page.get("ref_description_your_code_clipboard"), {
      backgroundColor: cssColor(theme.accentColor),
      textColor: cssColor(theme.primaryColor),
    });
  const share = () =>
    bloc.share(code, fillPlaceholders(page.get(isMember ? "share_msg_member" : "share_msg"), { CODE: code }));
  return (
    <div className="referral-card">
      <div className="referral-card__header ink" {...tappable(toggle)} aria-expanded={state.open}>
        <div className="referral-card__texts">
          <SvgPicture asset="assets/icons/ic_referral_1.svg" width={30} />
          <div
            style={cssTextStyle(
              copyStyle(text.headline3, { fontSize: 24, color: TextColor.textColor.primary }),
            )}
          >
            {page.get("body")}
          </div>
          <div style={cssTextStyle(secondaryColor(text.bodyText2))}>
            {fillPlaceholders(page.get("ref_description"), { CODE: code })}
          </div>
        </div>
        <img
          className="referral-card__picture"
          src={assetUrl("assets/icons/ic_referral_2.png")}
          alt=""
          width={150}
        />
        <span
          className="referral-card__chevron"
          style={{ opacity: state.open ? 0 : 1, color: light }}
          aria-hidden="true"
        >
          <ChevronDownIcon />
        </span>
      </div>
      <CollapsibleContainer collapsed={!state.open} duration={300} curve={Curves.easeIn} alignment="top">
        <div className="referral-card__body">
          <hr className="referral-card__divider" />
          <p className="referral-card__info" style={cssTextStyle(secondaryColor(text.bodyText2))}>
            {page.get("ref_description_info")}
          </p>
          <div className="referral-card__code ink" {...tappable(copy)}>
            <span className="referral-card__code-row">
              <span style={cssTextStyle(copyStyle(text.bodyText2, { fontSize: 24 }))}>{code}</span>
              <CopyIcon color={light} />
            </span>
            <span style={cssTextStyle(secondaryColor(text.bodyText2))}>
              {page.get("ref_description_your_code")}
            </span>
          </div>
          {state.copyFailed && (
            <p
              className="referral-card__note"
              role="alert"
              style={cssTextStyle(secondaryColor(text.bodyText2))}
            >
              {COPY_FAILED}
            </p>
          )}
          <AppElevatedButton
            className="referral-card__button"
            label={page.get("button_share")}
            onPressed={share}
          />
          <AppOutlinedButton
            className="referral-card__button"
            label={page.get("button_rewards")}
            onPressed={() => void navigator.pushNamed("/rewards-list-page")}
          />
          <button
            type="button"
            className="referral-card__close"
            aria-label="Close"
            onClick={toggle}
            style={{ color: light }}
          >
            <ChevronDownIcon />
          </button>
        </div>
      </CollapsibleContainer>
    </div>
  );
}

function CopyIcon({ color }: { color: string }): ReactNode {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="2"
    >
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V5a2 2 0 0 1 2-2h8" />
    </svg>
  );
}
