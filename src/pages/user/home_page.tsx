/*
 * Shows the customer's home screen from the HomeBloc's state and turns the bloc's effects into
 * navigation. HomePage starts the bloc and hands each state to HomeView, which draws the title and
 * scaffold around HomeItems. HomeItems then picks one layout from the policies: a spinner while
 * they load, an error with a retry, a quote offer when the list is empty, or the policy cards.
 * Taps go back to the bloc, which may answer with an effect for the listener, except the claims
 * card, which navigates directly.
 */
import { type ReactNode } from "react";

import { fillPlaceholders } from "../../base/copy_map";
import { PageRoute, useNavigator } from "../../base/routing/navigator";
import { cssColor, useTheme } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { InjectableBlocConsumer, useBloc } from "../base/bloc_consumer";
import { AppForceUpdateContainer } from "../../widgets/app_update/app_force_update_container";
import { AppElevatedButton } from "../../widgets/button";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import { ChevronRightIcon } from "../../widgets/icons";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import { HomeBloc, policyCardSubtitle, type HomeEffect, type HomeState } from "./home_bloc";
import { MysteryBoxAlertCard } from "./referral/mystery_box_alert_card";
import { ReferralCodeCard } from "./referral/referral_code_card";
import { InkCardWidget } from "./widgets/ink_card_widget";
import { MarketplaceWidget } from "./widgets/marketplace_widget";
import "./home_page.css";

/**
 * Built once at module load and reused by each render. It carries no time zone, so the footer
 * names the day in the device's own zone, in English, such as "Monday".
 */
const WEEKDAY = new Intl.DateTimeFormat("en-GB", { weekday: "long" });

/** The signed-in customer's first screen. It has no back button, and back closes the app. */
export function HomePage(): ReactNode {
  const navigator = useNavigator();
  // Home is the only route (every way here clears the history), so back closes the app; an open
  // menu closes first.

  const listener = (effect: HomeEffect) => {
    // Effects are one-off events rather than state, so a re-render does not repeat a navigation.
    // The pushNamed effect is itself passed on as the navigation target, so its fields must stay
    // what pushTarget expects.
    switch (effect.kind) {
      case "pushNamed":
        void navigator.pushTarget(effect);
        break;
      case "openWebSignUp":
        void navigator.push(new PageRoute({ builder: () => navigator.screenOf("webSignUp") }));
        break;
    }
  };

  return (
    <AppForceUpdateContainer>
      <InjectableBlocConsumer
        token={HomeBloc}
        onCreate={(bloc) => bloc.start()}
        listener={listener}
        builder={(state) => <HomeView state={state} />}
      />
    </AppForceUpdateContainer>
  );
}

/**
 * The scaffold sits outside the switch between layouts, so the title and frame stay in place while
 * HomeItems goes from spinner to error or cards.
 */
function HomeView({ state }: { readonly state: HomeState }): ReactNode {
  const texts = useCopy().homePage;
  const title = fillPlaceholders(texts.get("pageTitle"), { FIRST_NAME: state.firstName });
  return (
    <AppScaffold pageTitle={title} showBackButton={false}>
      <div className="home-page__items">
        <HomeItems state={state} />
      </div>
    </AppScaffold>
  );
}

/**
 * The order of the checks matters: loading and error return first, which narrows the policies to
 * the loaded kind whose lists are read further down.
 */
function HomeItems({ state }: { readonly state: HomeState }): ReactNode {
  const texts = useCopy().homePage;
  const theme = useTheme();
  const policies = state.policies;
  const bloc = useBloc(HomeBloc);
  const navigator = useNavigator();
  // This early return has to stay below all the hook calls above. React matches hooks by call
  // order, so a hook placed after it would run on some renders and not on others.
  if (policies.kind === "loading") {
    return (
      <div className="home-page__progress">
        <CircularProgressIndicator />
      </div>
    );
  }
  // Built ahead of the branches because two of them use it: the error layout and, under a
  // condition, the layout with policies. The empty-list layout leaves it out.
  const claimsCard = (
    <InkCardWidget
      title={texts.get("claims_card_title")}
      subtitle={texts.get("claims_card_subtitle")}
      icon={<ChevronRightIcon />}
      onTap={() => void navigator.pushNamed("/claims-page")}
    />
  );
  if (policies.kind === "error") {
    // The claims lines stay in reach when the policies cannot be shown: that is when they are needed most.
    return (
      <>
        <div className="home-page__error" role="alert">
          <p>{texts.get("policies_error")}</p>
          <AppElevatedButton label={texts.get("retry")} onPressed={() => bloc.retry()} />
        </div>
        {claimsCard}
      </>
    );
  }
  const referralCode = state.referralCode;
  const referralVisible = texts.isOn("referralCardVisible");
  // Compared with 0 before use in the markup below, because React would print a bare 0 as text
  // when there are no boxes.
  const boxes = state.openRewardBoxes.length;
  // Undefined when the list is empty, and that alone selects the quote layout. Pending or expired
  // policies do not count here: with none in this list and one pending, the customer still gets
  // the quote card.
  const first = policies.policies[0];
  if (first === undefined) {
    return (
      <>
        <InkCardWidget
          title={texts.get("make_a_quote_title")}
          subtitle={texts.get("make_a_quote_message")}
          icon={<ChevronRightIcon />}
          backgroundColor={cssColor(theme.accentColor)}
          textColor={cssColor(theme.primaryColor)}
          onTap={() => void bloc.startQuote()}
        />
        {boxes > 0 && <MysteryBoxAlertCard count={boxes} />}
        {referralVisible && (
          <ReferralCodeCard code={referralCode} onReveal={() => undefined} isMember={false} />
        )}
        <MarketplaceWidget enabled={false} />
      </>
    );
  }
  // One entry in either list hides the claims card: with two current policies and one expired it
  // is false, and with two current and nothing else it is true.
  const showClaims = policies.pendingPolicies.length === 0 && policies.expiredPolicies.length === 0;
  return (
    <>
      <InkCardWidget
        title={policies.policiesTitle}
        subtitle={policyCardSubtitle(texts, first.product.cover)}
        icon={<ChevronRightIcon />}
        onTap={() => bloc.openPolicies()}
      />
      {showClaims && claimsCard}
      <MarketplaceWidget enabled />
      {boxes > 0 && <MysteryBoxAlertCard count={boxes} />}
      {referralVisible && <ReferralCodeCard code={referralCode} onReveal={() => undefined} isMember />}
      <p className="home-page__footer">
        {fillPlaceholders(texts.get("footer"), { CURRENT_DAY: WEEKDAY.format(new Date()) })}
      </p>
    </>
  );
}
