/*
 * Shows the help screen as four cards, each of which leads somewhere else. The first two call the
 * in-app messaging through GotAQuestionBloc, the other two use the navigator. The consumer
 * provides the bloc and HelpCards, rendered inside it, picks it up with useBloc.
 */
import type { ReactNode } from "react";

import { PageRoute, useNavigator } from "../../../base/routing/navigator";
import { useCopy } from "../../../base/use_copy";
import { ChevronRightIcon } from "../../../widgets/icons";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { InkCardWidget } from "../widgets/ink_card_widget";
import { GotAQuestionBloc } from "./got_a_question_bloc";
import { LicencesPage } from "./licences_page";

/** Help: the help centre and the chat of in-app messaging, the feedback form and the licences. */
export function GotAQuestionPage(): ReactNode {
  const page = useCopy().gotAQuestionPage;
  // The builder ignores the state, which is null for this bloc; the consumer is here for the bloc
  // itself.
  return (
    <InjectableBlocConsumer
      token={GotAQuestionBloc}
      builder={() => (
        <AppScaffold
          pageTitle={page.get("pageTitle")}
          showQuestionButton={false}
          listPadding={{ left: 16, right: 16 }}
        >
          <HelpCards />
        </AppScaffold>
      )}
    />
  );
}

/**
 * A component of its own, so that useBloc runs below the consumer that provides the bloc and not
 * beside it in GotAQuestionPage.
 */
function HelpCards(): ReactNode {
  const page = useCopy().gotAQuestionPage;
  const bloc = useBloc(GotAQuestionBloc);
  const navigator = useNavigator();
  const chevron = <ChevronRightIcon />;
  // The promises are dropped with void, so a failed messaging call is not caught here and surfaces
  // as an unhandled rejection. Feedback is opened by route name, while the licences page is
  // wrapped in a PageRoute on the spot and needs no name.
  return (
    <>
      <InkCardWidget
        title={page.get("faqTitle")}
        subtitle={page.get("faqMessage")}
        icon={chevron}
        onTap={() => void bloc.openHelpCenter()}
      />
      <InkCardWidget
        title={page.get("chatTitle")}
        subtitle={page.get("chatMessage")}
        icon={chevron}
        onTap={() => void bloc.openMessenger()}
      />
      <InkCardWidget
        title={page.get("feedbackTitle")}
        subtitle={page.get("feedbackMessage")}
        icon={chevron}
        onTap={() => void navigator.pushNamed("/send-feedback-page")}
      />
      <InkCardWidget
        title="Licences"
        subtitle="Show Application licences."
        icon={chevron}
        onTap={() => void navigator.push(new PageRoute({ builder: () => <LicencesPage /> }))}
      />
    </>
  );
}
