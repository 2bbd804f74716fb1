import type { ReactNode } from "react";

import { useNavigator } from "../../base/routing/navigator";
import { cssColor, type Argb } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { BackIcon, HelpOutlineIcon, MenuIcon } from "../icons";

import type { ScaffoldKey } from "./scaffold_key";

/** A round icon button of the bar. */
export function BarIconButton(props: {
  readonly label: string;
  readonly onPressed: () => void;
  readonly children: ReactNode;
  readonly color?: Argb;
}): ReactNode {
  return (
    <button
      type="button"
      className="app-bar__icon-button"
      aria-label={props.label}
      title={props.label}
      onClick={props.onPressed}
      style={props.color === undefined ? undefined : { color: cssColor(props.color) }}
    >
      {props.children}
    </button>
  );
}

/** Leaves the page, as the system back gesture does. */
export function AppBarBackButton({ color }: { readonly color: Argb }): ReactNode {
  const navigator = useNavigator();
  return (
    <BarIconButton label="Back" color={color} onPressed={() => void navigator.maybePop()}>
      <BackIcon />
    </BarIconButton>
  );
}

/** Opens the help page of the customer area. */
export function GotAQuestionButton({ foregroundColor }: { readonly foregroundColor: Argb }): ReactNode {
  const navigator = useNavigator();
  return (
    <BarIconButton
      label="Got a question?"
      color={foregroundColor}
      onPressed={() => void navigator.pushNamed("/got-a-question-page")}
    >
      <HelpOutlineIcon />
    </BarIconButton>
  );
}

function MenuButton(props: {
  readonly scaffoldKey: ScaffoldKey;
  readonly foregroundColor: Argb;
  readonly onIconPressed: (() => void) | undefined;
}): ReactNode {
  const hint = useCopy().common.get("app_menu_hint");
  return (
    <BarIconButton
      label={hint === "" ? "Menu" : hint}
      color={props.foregroundColor}
      onPressed={() => {
        props.onIconPressed?.();
        props.scaffoldKey.openEndDrawer();
      }}
    >
      <MenuIcon />
    </BarIconButton>
  );
}

export const DefaultAppBar = {
  /** The bar's default actions: the help button (unless switched off), then the menu button. */
  scaffoldDrawerActions(
    scaffoldKey: ScaffoldKey,
    options: { foregroundColor: Argb; onIconPressed?: () => void; showQuestionButton?: boolean },
  ): ReactNode[] {
    const actions: ReactNode[] = [];
    if (options.showQuestionButton ?? true) {
      actions.push(<GotAQuestionButton key="question" foregroundColor={options.foregroundColor} />);
    }
    actions.push(
      <MenuButton
        key="menu"
        scaffoldKey={scaffoldKey}
        foregroundColor={options.foregroundColor}
        onIconPressed={options.onIconPressed}
      />,
    );
    return actions;
  },
};
