import type { ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import {
  copyStyle,
  cssTextStyle,
  secondaryColor,
  useTextTheme,
  useTheme,
  cssColor,
} from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { Divider } from "../../../widgets/divider";
import { FeedbackButton } from "../../../widgets/feedback_button";
import { LocalizationWidget } from "../../../widgets/localization_widget";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { PolicyStartDate } from "../../shared/estimate_widgets/policy_start_date";
import { NEXT, StartDateBloc, type StartDateEffect, type StartDateState } from "./start_date_bloc";
import "./start_date_page.css";

/** The policy's start date and whether the customer switches from another insurer. */
export function StartDatePage(): ReactNode {
  const navigator = useNavigator();
  const onEffect = (effect: StartDateEffect) => {
    switch (effect.kind) {
      case "prescan":
        void navigator.pushNamed("/prescan-page");
        return;
      case "error":
        void navigator.pushNamed("/error");
        return;
    }
  };
  return (
    <InjectableBlocConsumer
      token={StartDateBloc}
      listener={onEffect}
      builder={(state) => <StartDateView state={state} />}
    />
  );
}

function StartDateView({ state }: { state: StartDateState }): ReactNode {
  const bloc = useBloc(StartDateBloc);
  const busy = useRunning(bloc, NEXT);
  const texts = useCopy().estimatePage;
  const text = useTextTheme();
  const theme = useTheme();
  const content = (
    <div className="start-date">
      <LocalizationWidget />
      <div style={{ height: 24 }} />
      <p className="start-date__text" style={cssTextStyle(text.bodyText1)}>
        {texts.get("startDateSubtitle")}
      </p>
      <div style={{ height: 24 }} />
      <PolicyStartDate date={state.policyDate} enabled onChanged={(date) => bloc.setDate(date)} />
      <Divider />
      <div style={{ height: 12 }} />
      <p className="start-date__text" style={cssTextStyle(secondaryColor(text.bodyText2))}>
        {texts.get("startDateSwitchServiceInfo")}
      </p>
      <div style={{ height: 24 }} />
      <label className="start-date__switch-row">
        <span style={cssTextStyle(text.headline5)}>{texts.get("startDateSwitchService")}</span>
        <span className="start-date__switch">
          <input
            type="checkbox"
            role="switch"
            className="start-date__toggle"
            style={{ ["--switch-on" as string]: cssColor(theme.accentColor) }}
            checked={state.switchService}
            onChange={(e) => bloc.setSwitchService(e.currentTarget.checked)}
          />
          <span aria-hidden="true" style={cssTextStyle(text.bodyText2)}>
            {state.switchService ? "ON" : "OFF"}
          </span>
        </span>
      </label>
      {state.switchService ? (
        <p className="start-date__note" style={cssTextStyle(copyStyle(text.bodyText2, {}))}>
          {texts.get("switch_service_info")}
        </p>
      ) : null}
      <div style={{ height: 24 }} />
      <div className="start-date__progress" style={{ visibility: busy ? "visible" : "hidden" }}>
        <CircularProgressIndicator />
      </div>
      <div style={{ height: 24 }} />
      <div className="start-date__next">
        <AppElevatedButton
          label={texts.get("startDateNext")}
          onPressed={busy ? null : () => void bloc.next()}
        />
      </div>
      <FeedbackButton />
    </div>
  );
  return (
    <AppScaffold
      pageTitle={texts.get("startDateTitle")}
      showBackButton
      statusBarIconBrightness="dark"
      {...(busy ? { body: content } : { scrollable: true, body: content })}
    />
  );
}
