import { useRef, type ReactNode } from "react";

import { copyStyle, cssTextStyle, useTextTheme } from "../base/theme";
import { useFitScale } from "./fit_scale";
import { AppleLogo, MailOutlineIcon } from "./icons";
import { assetUrl } from "./svg_picture";
import "./widgets.css";

export const GOOGLE_LOGO = "assets/Google_G_Logo.png";

type OnPressed = (() => void) | null | undefined;

/** An outlined white button, full width: the icon in a 36 box and the label, shrunk as a whole to fit. */
function SignInButton({ icon, label, onPressed }: { icon: ReactNode; label: string; onPressed: OnPressed }) {
  const text = useTextTheme();
  const outer = useRef<HTMLButtonElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const scale = useFitScale(outer, inner, [label]);
  const enabled = onPressed !== undefined && onPressed !== null;
  return (
    <button
      ref={outer}
      type="button"
      className="sign-in-button"
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
    >
      <span ref={inner} className="sign-in-button__row" style={{ transform: `scale(${scale})` }}>
        <span className="sign-in-button__icon">{icon}</span>
        <span style={cssTextStyle(copyStyle(text.bodyText2, { color: 0xff000000 }))}>{label}</span>
      </span>
    </button>
  );
}

const google = <img src={assetUrl(GOOGLE_LOGO)} width={18} height={18} alt="" />;
const apple = <AppleLogo height={18} />;

export function SignInGoogleButton({ onPressed }: { readonly onPressed?: OnPressed }): ReactNode {
  return <SignInButton icon={google} label="Sign in with Google" onPressed={onPressed} />;
}
export function SignUpGoogleButton({ onPressed }: { readonly onPressed?: OnPressed }): ReactNode {
  return <SignInButton icon={google} label="Sign up with Google" onPressed={onPressed} />;
}
export function SignInAppleButton({ onPressed }: { readonly onPressed?: OnPressed }): ReactNode {
  return <SignInButton icon={apple} label="Sign in with Apple" onPressed={onPressed} />;
}
export function SignUpAppleButton({ onPressed }: { readonly onPressed?: OnPressed }): ReactNode {
  return <SignInButton icon={apple} label="Sign up with Apple" onPressed={onPressed} />;
}
export function SignUpEmailButton({ onPressed }: { readonly onPressed?: OnPressed }): ReactNode {
  return (
    <SignInButton
      icon={<MailOutlineIcon size={18} color="#000000" />}
      label="Sign up with email"
      onPressed={onPressed}
    />
  );
}
