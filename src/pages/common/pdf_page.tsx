import { lazy, Suspense, type ReactNode } from "react";

import { cssTextStyle, secondaryColor, useTextTheme } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { AppElevatedButton } from "../../widgets/button";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import { BarIconButton } from "../../widgets/scaffold/default_app_bar";
import { DownloadIcon, ShareIcon } from "../../widgets/icons";
import { InjectableBlocConsumer, useBloc } from "../base/bloc_consumer";

import { PdfBloc, type PdfState } from "./pdf_bloc";
import "./common_pages.css";

const PdfViewer = lazy(() => import("./pdf_viewer").then((m) => ({ default: m.PdfViewer })));

/**
 * A PDF document from an address, with share and download in the bar. The address is trimmed
 * once and that form is loaded, shared and downloaded.
 */
export function PDFPage(): ReactNode {
  return (
    <InjectableBlocConsumer
      token={PdfBloc}
      onCreate={(bloc) => void bloc.load()}
      builder={(state) => <PdfView state={state} />}
    />
  );
}

function PdfView({ state }: { readonly state: PdfState }): ReactNode {
  const bloc = useBloc(PdfBloc);
  const copy = useCopy();
  const texts = useTextTheme();

  let body: ReactNode;
  switch (state.kind) {
    case "loading":
      body = (
        <div className="common-page__center">
          <CircularProgressIndicator />
        </div>
      );
      break;
    case "loaded":
      body = (
        <Suspense
          fallback={
            <div className="common-page__center">
              <CircularProgressIndicator />
            </div>
          }
        >
          <PdfViewer doc={state.doc} drawn={state.drawn} />
        </Suspense>
      );
      break;
    case "failed":
      body = (
        <div className="common-page__failure" role="alert">
          <h1 className="text-headline1">{copy.errorPage.get("title")}</h1>
          <p style={cssTextStyle(secondaryColor(texts.bodyText2))}>{copy.errorPage.get("body")}</p>
          <AppElevatedButton label="Try again" onPressed={() => void bloc.load()} />
        </div>
      );
      break;
  }

  return (
    <AppScaffold
      showBackButton
      body={body}
      actions={[
        <BarIconButton key="share" label="Share" onPressed={() => bloc.share()}>
          <ShareIcon />
        </BarIconButton>,
        <BarIconButton key="download" label="Download" onPressed={() => void bloc.download()}>
          <DownloadIcon />
        </BarIconButton>,
      ]}
    />
  );
}
