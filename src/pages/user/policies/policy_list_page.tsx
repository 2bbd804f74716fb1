import type { ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { useCopy } from "../../../base/use_copy";
import type { Policy } from "../../../domain/policy/policy";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { PolicyCardWidget } from "./policy_card_widget";
import { PolicyListBloc } from "./policy_list_bloc";
import "./policies.css";

/** The customer's policies as picture cards, each opening the policy's details. */
export function PolicyListPage({ policies }: { readonly policies: readonly Policy[] | null }): ReactNode {
  return <InjectableBlocConsumer token={PolicyListBloc} builder={() => <PolicyList policies={policies} />} />;
}

function PolicyList({ policies }: { readonly policies: readonly Policy[] | null }): ReactNode {
  const bloc = useBloc(PolicyListBloc);
  const navigator = useNavigator();
  const texts = useCopy().myPoliciesPage;
  return (
    <AppScaffold pageTitle={texts.get("pageTitle")}>
      <div className="policy-list">
        {(policies ?? []).map((policy) => (
          <PolicyCardWidget
            key={policy.id}
            policy={policy}
            streetViewUrl={bloc.picture(policy)}
            onTap={() => void navigator.pushNamed("/policy", policy)}
          />
        ))}
      </div>
    </AppScaffold>
  );
}
