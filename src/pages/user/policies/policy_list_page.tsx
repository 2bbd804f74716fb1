import type { ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { useCopy } from "../../../base/use_copy";
import type { Policy } from "../../../domain/policy/policy";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { PolicyCardWidget } from "./policy_card_widget";
import "./policies.css";

/** The customer's policies as picture cards, each opening the policy's details. */
export function PolicyListPage({ policies }: { readonly policies: readonly Policy[] | null }): ReactNode {
  const navigator = useNavigator();
  const texts = useCopy().myPoliciesPage;
  return (
    <AppScaffold pageTitle={texts.get("pageTitle")}>
      <div className="policy-list">
        {(policies ?? []).map((policy) => (
          <PolicyCardWidget
            key={policy.id}
            policy={policy}
            onTap={() => void navigator.pushNamed("/policy", policy)}
          />
        ))}
      </div>
    </AppScaffold>
  );
}
