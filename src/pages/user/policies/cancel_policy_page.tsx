/*
 * Shows a policy's card and cancellation terms with a cancel button, and turns the bloc's effects
 * into a dialog and navigation. A tap goes to requestCancel, whose confirm effect makes the
 * listener open the dialog. The dialog's answer returns through confirmed, and an accepted one
 * ends in the cancelled or the failed effect.
 */
import type { ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { useCopy } from "../../../base/use_copy";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { showAlertDialog } from "../../../widgets/dialog";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import {
  CANCEL_REQUEST,
  CancelPolicyBloc,
  type CancelPolicyEffect,
  type CancelPolicyState,
} from "./cancel_policy_bloc";
import { CancellationTermsCardWidget } from "./cancellation_terms_card_widget";
import { PolicyCardWidget } from "./policy_card_widget";
import "./policies.css";

/** Cancelling one policy: its card, the terms, and the button behind a confirmation. */
export function CancelPolicyPage(): ReactNode {
  const navigator = useNavigator();
  const texts = useCopy().cancelPolicyPage;
  return (
    <InjectableBlocConsumer
      token={CancelPolicyBloc}
      listener={(effect: CancelPolicyEffect, bloc) => {
        switch (effect.kind) {
          case "confirm":
            // A refusal has to reach bloc.confirmed as well: the bloc waits for the answer, and
            // ignores further taps on the cancel button until it gets one.
            void showAlertDialog({
              navigator,
              title: texts.get("cancelPolicy"),
              body: texts.get("dialogBody"),
              acceptLabel: texts.get("dialogAccept"),
              declineLabel: texts.get("dialogDecline"),
            }).then((accepted) => bloc.confirmed(accepted));
            break;
          case "cancelled":
            // The predicate is false for every route, so it names none to keep under the home
            // page.
            void navigator.pushNamedAndRemoveUntil("/home", () => false);
            break;
          case "failed":
            void navigator.pushNamed("/error");
            break;
        }
      }}
      builder={(state) => <CancelPolicyView state={state} />}
    />
  );
}

function CancelPolicyView({ state }: { readonly state: CancelPolicyState }): ReactNode {
  const texts = useCopy().cancelPolicyPage;
  const bloc = useBloc(CancelPolicyBloc);
  // Follows the request alone and not the confirmation before it, so the busy layer is absent
  // while the dialog waits for an answer.
  const busy = useRunning(bloc, CANCEL_REQUEST);
  return (
    <>
      <AppScaffold pageTitle={texts.get("cancelPolicy")}>
        <div className="cancel-policy">
          <PolicyCardWidget policy={state.policy} streetViewUrl={bloc.picture(state.policy)} />
          <CancellationTermsCardWidget policy={state.policy} />
          <AppElevatedButton label={texts.get("cancelPolicy")} onPressed={() => bloc.requestCancel()} />
        </div>
      </AppScaffold>
      {busy && (
        <div className="cancel-policy__busy" aria-busy="true">
          <CircularProgressIndicator />
        </div>
      )}
    </>
  );
}
