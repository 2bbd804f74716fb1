import type { ReactNode } from "react";

import { fillPlaceholders } from "../../../app/copy_map";
import { useNavigator } from "../../../app/routing/navigator";
import { useCopy } from "../../../app/use_copy";
import { ChevronRightIcon } from "../../../widgets/icons";
import { InkCardWidget } from "../widgets/ink_card_widget";

/** Counts the reward boxes waiting to be opened and leads to the claim screen. */
export function MysteryBoxAlertCard(props: { count: number }): ReactNode {
  const texts = useCopy().mysteryBox;
  const navigator = useNavigator();
  const key = props.count === 1 ? "boxes_earned_one" : "boxes_earned_many";
  return (
    <InkCardWidget
      title={texts.get("claim_alert_title")}
      subtitle={fillPlaceholders(texts.get(key), { AMOUNT: String(props.count) })}
      icon={<ChevronRightIcon />}
      onTap={() => void navigator.pushNamed("/mystery-box-claim")}
    />
  );
}
