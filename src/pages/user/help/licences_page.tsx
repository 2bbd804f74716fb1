/*
 * Shows the bundled licence list, with each package's text folded away behind its name and
 * version. The page supplies its own controller, which builds a bloc around the fetch of the list.
 * Creating the bloc starts the load, and the body component draws whichever state the bloc is in.
 */
import type { ReactNode } from "react";

import { cssTextStyle, Palette, secondaryColor, useTextTheme, useTheme } from "../../../base/theme";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { SvgPicture } from "../../../widgets/svg_picture";
import { controllerFactory } from "../../../base/routing/route_declaration";
import { InjectableBlocConsumer, PartController } from "../../base/bloc_consumer";
import { fetchBundledLicences, LicencesBloc, type LicencesState } from "./licences_bloc";
import "./help.css";

/** The licences page's controller: the page opens above the help page, which has no say in it. */
const licencesController = controllerFactory(
  LicencesBloc,
  () => new LicencesBloc(() => fetchBundledLicences()),
);

/** The licences of the third-party software inside the app, each package's text behind its name. */
export function LicencesPage(): ReactNode {
  // The bloc begins as "loading", so the spinner can show until the load ends. A failed load is
  // caught inside the bloc's `onCreate` and arrives here as the "error" state, so the builder
  // needs no error handling of its own.
  return (
    <AppScaffold
      pageTitle="Licences"
      backgroundColor={Palette.white}
      body={
        <PartController controller={licencesController}>
          <InjectableBlocConsumer
            token={LicencesBloc}
            onCreate={(bloc) => bloc.onCreate()}
            builder={(state) => <LicencesBody state={state} />}
          />
        </PartController>
      }
    />
  );
}

/**
 * Draws the same heading in every state and below it exactly one of spinner, error or list, since
 * a state has a single kind.
 */
function LicencesBody({ state }: { state: LicencesState }): ReactNode {
  const theme = useTheme();
  const text = useTextTheme();
  // Name and version together form the key, so one package may be listed in two versions. An empty
  // text passes the bloc's check for strings, and the licence's short name is then shown in its
  // place.
  return (
    <div className="licences">
      <div className="licences__head">
        <span className="licences__icon" style={{ background: `var(--color-accent)` }}>
          <SvgPicture asset="assets/logo.svg" width={36} color={theme.primaryColor} />
        </span>
        <h2 style={cssTextStyle(text.headline5)}>{import.meta.env.VITE_APP_NAME}</h2>
      </div>
      {state.kind === "loading" && <CircularProgressIndicator />}
      {state.kind === "error" && (
        <p role="alert" style={cssTextStyle(secondaryColor(text.bodyText2))}>
          The licences could not be loaded.
        </p>
      )}
      {state.kind === "content" && (
        <ul className="licences__list">
          {state.packages.map((p) => (
            <li key={`${p.name}@${p.version}`}>
              <details>
                <summary style={cssTextStyle(text.subtitle1)}>
                  {p.name} <span style={cssTextStyle(secondaryColor(text.bodyText2))}>{p.version}</span>
                  <span className="licences__id" style={cssTextStyle(secondaryColor(text.bodyText2))}>
                    {p.license}
                  </span>
                </summary>
                <pre className="licences__text">{p.text.length > 0 ? p.text : p.license}</pre>
              </details>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
