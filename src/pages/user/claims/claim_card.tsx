import { useCallback, type ReactNode } from "react";

import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { AppElevatedButton } from "../../../widgets/button";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { ClaimCallBloc, DIALLING, type ClaimCallEffect, type ClaimCallState } from "./claim_call_bloc";
import { claimLineNumber, type ClaimLine } from "./claim_lines";
import "./claims.css";

export const CLAIMS_TEXT =
  "We're still working on allowing you to make claims here within the app. In the meantime, you can call us to start a claim over the phone. Tap the button below to get started.";
export const ADVICE_TEXT =
  "Our free 24/7 helpline can help advise you on a range of legal issues without having to start making a claim.";
export const LEGAL_CLAIMS_TEXT =
  "If you know you're ready to start a new claim, give our team a call by tapping the button below and we'll help you out.";
export const CALL_CLAIMS_LINE = "📞  CALL THE CLAIMS LINE";
export const CALL_LEGAL_ADVICE = "📞  CALL FOR LEGAL ADVICE";

export interface ClaimCardSpec {
  readonly heading: string;
  readonly text: string;
  readonly button: string;
  readonly line: ClaimLine;
}

function ClaimCard({
  card,
  state,
  dialling,
  onCall,
}: {
  card: ClaimCardSpec;
  state: ClaimCallState;
  dialling: boolean;
  onCall: (number: string) => void;
}): ReactNode {
  const text = useTextTheme();
  const number = claimLineNumber(card.line);
  const failed = state.kind === "failed" && state.number === number;
  return (
    <section className="claim-card">
      <h2 className="claim-card__heading" style={cssTextStyle(text.subtitle1)}>
        {card.heading}
      </h2>
      <hr className="claim-card__divider" />
      <p style={cssTextStyle(secondaryColor(text.bodyText2))}>{card.text}</p>
      <AppElevatedButton
        className="claim-card__button"
        label={card.button}
        onPressed={dialling ? null : () => onCall(number)}
      />
      <p className="claim-card__number" style={cssTextStyle(secondaryColor(text.bodyText2))}>
        {number}
      </p>
      {failed && (
        <p className="claim-card__error" role="alert" style={cssTextStyle(text.bodyText2)}>
          The call could not be started. Please call {number}.
        </p>
      )}
    </section>
  );
}

/** A claim screen: its cards, each with the line it dials; closes once the call has started. */
export function ClaimScreen({
  title,
  cards,
}: {
  title: string;
  cards: readonly ClaimScreenPart[];
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const onEffect = useCallback(
    (effect: ClaimCallEffect) => {
      if (effect.kind !== "close" || route === null) return;
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    },
    [navigator, route],
  );
  return (
    <AppScaffold
      pageTitle={title}
      body={
        <InjectableBlocConsumer
          token={ClaimCallBloc}
          listener={onEffect}
          builder={(state) => <ClaimScreenCards cards={cards} state={state} />}
        />
      }
    />
  );
}

export type ClaimScreenPart = ClaimCardSpec | "or";

function ClaimScreenCards({ cards, state }: { cards: readonly ClaimScreenPart[]; state: ClaimCallState }) {
  const bloc = useBloc(ClaimCallBloc);
  const dialling = useRunning(bloc, DIALLING);
  const text = useTextTheme();
  return (
    <div className="claim-screen">
      {cards.map((card, i) =>
        card === "or" ? (
          <p key={`or-${i}`} className="claim-screen__or" style={cssTextStyle(text.subtitle2)}>
            or
          </p>
        ) : (
          <ClaimCard
            key={card.line}
            card={card}
            state={state}
            dialling={dialling}
            onCall={(n) => void bloc.call(n)}
          />
        ),
      )}
    </div>
  );
}
