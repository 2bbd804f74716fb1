import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

import { cssPadding, type EdgeInsets } from "../../../widgets/edge_insets";
import type { AuthResultInfo } from "./auth_result_info";
import "./auth_common.css";

/**
 * The red banner under a form. It slides open to the message's height when there is one and
 * shut to nothing when there is none; the last message stays drawn while it closes.
 */
export function AuthenticationResultInfoWidget({
  margin,
  resultInfo,
}: {
  readonly margin: EdgeInsets;
  readonly resultInfo: AuthResultInfo | null;
}): ReactNode {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [shown, setShown] = useState<string>(resultInfo?.msg ?? "");
  const open = resultInfo !== null;
  if (open && resultInfo.msg !== shown) setShown(resultInfo.msg);
  useLayoutEffect(() => {
    setHeight(open ? (inner.current?.offsetHeight ?? 0) : 0);
  }, [open, shown]);
  return (
    <div
      className="auth-result-info"
      style={{ height, transition: "height 300ms cubic-bezier(0.4, 0, 0.2, 1)" }}
      role={open ? "alert" : undefined}
      aria-hidden={!open}
    >
      <div ref={inner} className="auth-result-info__wrap" style={{ padding: cssPadding(margin) }}>
        <div className="auth-result-info__card">{open ? shown : ""}</div>
      </div>
    </div>
  );
}
