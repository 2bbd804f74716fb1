import { useId, type ReactNode } from "react";

import { useNavigator } from "../base/routing/navigator";
import { useCopy } from "../base/use_copy";
import "./tnc_checkbox.css";

/**
 * The terms checkbox with its linked texts (section "selectCoverPage"): the two underlined parts
 * open their addresses on the in-app web page. `showError` draws the unticked box in the error
 * colour.
 */
export function TncCheckbox({
  value,
  onChanged,
  showError,
}: {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly showError: boolean;
}): ReactNode {
  const texts = useCopy().selectCoverPage;
  const navigator = useNavigator();
  const id = useId();
  const open = (key: string) => () => void navigator.pushNamed("/webview", texts.get(key));
  return (
    <div className="tnc-checkbox">
      <input
        type="checkbox"
        className={`tnc-checkbox__box${showError && !value ? " tnc-checkbox__box--error" : ""}`}
        checked={value}
        aria-labelledby={`${id}-text`}
        aria-invalid={showError && !value}
        onChange={(e) => onChanged(e.currentTarget.checked)}
      />
      <p id={`${id}-text`} className="tnc-checkbox__text text-bodyText2">
        {texts.get("termsText1")}
        <button type="button" className="tnc-checkbox__link" onClick={open("termsText2_url")}>
          {texts.get("termsText2")}
        </button>
        {texts.get("termsText3")}
        <button type="button" className="tnc-checkbox__link" onClick={open("termsText4_url")}>
          {texts.get("termsText4")}
        </button>
      </p>
    </div>
  );
}
