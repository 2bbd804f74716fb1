/*
 * Draws the five assumption statements of a quote with a checkbox and a send button. The outer
 * component connects to the bloc and turns its one effect into navigation, while the inner view
 * draws the state and passes taps back. A tick goes to the bloc, returns as `confirmed` and then
 * gives the button its action, so the start date opens after confirmation.
 */
import type { ReactNode } from "react";

import type { CopyMap } from "../../base/copy_map";
import { useNavigator } from "../../base/routing/navigator";
import { copyStyle, cssTextStyle, secondaryColor, useTextTheme, useTheme, cssColor } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { AppMarkdown } from "../../widgets/app_markdown";
import { AppElevatedButton } from "../../widgets/button";
import { FeedbackButton } from "../../widgets/feedback_button";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc } from "../base/bloc_consumer";
import { AssumptionsBloc, type AssumptionsEffect, type AssumptionsState } from "./assumptions_bloc";
import "./assumptions_page.css";

/**
 * Compared exactly with the quote's cover, so "Buildings and Contents" or null gets the general
 * texts.
 */
export const CONTENTS_COVER = "Contents";

/** One statement: its heading and its Markdown text. */
export interface AssumptionElement {
  readonly title: string;
  readonly body: string;
}

/** The five statements; a contents-only quote has its own texts for the first two. */
export function assumptionElements(texts: CopyMap, cover: string | null): AssumptionElement[] {
  // The number is part of the text key and starts at 1. For the cover "Contents", 2 reads
  // body_2_contents_only and 3 reads body_3; the titles do not depend on the cover.
  return [1, 2, 3, 4, 5].map((n) => ({
    title: texts.get(`title_${n}`),
    body: texts.get(cover === CONTENTS_COVER && n <= 2 ? `body_${n}_contents_only` : `body_${n}`),
  }));
}

/** The assumptions the quote rests on; the customer confirms them before going on. */
export function AssumptionsPage(): ReactNode {
  const navigator = useNavigator();
  // Navigation hangs on a one-off effect rather than on the state, so a redraw with `confirmed`
  // still true does not push the route again.
  const onEffect = (effect: AssumptionsEffect) => {
    switch (effect.kind) {
      case "startDate":
        void navigator.pushNamed("/policy-start-date");
        return;
    }
  };
  return (
    <InjectableBlocConsumer
      token={AssumptionsBloc}
      listener={onEffect}
      builder={(state) => <AssumptionsView state={state} />}
    />
  );
}

function AssumptionsView({ state }: { state: AssumptionsState }): ReactNode {
  const bloc = useBloc(AssumptionsBloc);
  const copy = useCopy();
  const texts = copy.assumptionsPage;
  const text = useTextTheme();
  const theme = useTheme();
  const bodyStyle = cssTextStyle(text.bodyText1);
  // The index can serve as the key because the list has a fixed length and order. The button gets
  // null as its action until confirmation, and `submit` checks the same flag again.
  return (
    <AppScaffold pageTitle={texts.get("title")} showBackButton scrollable listPadding={24}>
      <div style={{ height: 24 }} />
      {assumptionElements(texts, state.cover).map((element, i) => (
        <section key={i} className="assumption">
          <h2 className="assumption__title" style={cssTextStyle(copyStyle(text.headline6, { fontSize: 24 }))}>
            {element.title}
          </h2>
          <div style={{ height: 24 }} />
          <AppMarkdown text={element.body} style={bodyStyle} />
          <div style={{ height: 48 }} />
        </section>
      ))}
      <label className="assumptions__confirm">
        <input
          type="checkbox"
          checked={state.confirmed}
          style={{ accentColor: cssColor(theme.accentColor) }}
          onChange={(e) => bloc.setConfirmed(e.currentTarget.checked)}
        />
        <span style={cssTextStyle(secondaryColor(text.bodyText2))}>{texts.get("confirmation_label")}</span>
      </label>
      <div style={{ height: 12 }} />
      <div className="assumptions__send">
        <AppElevatedButton
          label={copy.common.get("send")}
          onPressed={state.confirmed ? () => bloc.submit() : null}
        />
      </div>
      <FeedbackButton />
    </AppScaffold>
  );
}
