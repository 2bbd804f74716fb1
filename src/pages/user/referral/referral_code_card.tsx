import { useState, type ReactNode } from "react";

import { fillPlaceholders } from "../../../app/copy_map";
import { useCopy } from "../../../app/use_copy";
import { ChevronDownIcon } from "../../../widgets/icons";
import { InkCardWidget } from "../widgets/ink_card_widget";

/** The customer's referral code behind a card that opens to show it. */
export function ReferralCodeCard(props: {
  code: string;
  onReveal: () => void;
  isMember: boolean;
}): ReactNode {
  const texts = useCopy().referral;
  const [open, setOpen] = useState(false);
  return (
    <InkCardWidget
      title={texts.get("ref_title")}
      subtitle={open ? fillPlaceholders(texts.get("ref_description"), { CODE: props.code }) : ""}
      icon={<ChevronDownIcon />}
      onTap={() => {
        if (!open) props.onReveal();
        setOpen(!open);
      }}
    />
  );
}
