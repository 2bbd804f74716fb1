import type { ReactNode } from "react";

import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { copyStyle, cssColor, cssTextStyle, useTextTheme, useTheme, withOpacity } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { PreRegisterInterestPageArgs } from "../pre_register_interest/pre_register_interest_page_args";
import { productFor } from "../../../domain/quote/quote";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { assetUrl, SvgPicture } from "../../../widgets/svg_picture";
import { tappable } from "../../../widgets/tappable";
import { InjectableBlocConsumer } from "../../base/bloc_consumer";
import { SelectCoverBloc, type SelectCoverState } from "./select_cover_bloc";
import "./select_cover_page.css";

export const BUILDINGS_AND_CONTENTS = "Buildings and Contents";
export const CONTENTS = "Contents";

/** The cover choice: buildings and contents, or contents only (or interest in it while not offered). */
export function SelectCoverPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const texts = useCopy().selectCoverPage;
  const onPrimary = theme.colorScheme.onPrimary;
  return (
    <AppScaffold
      pageTitle={texts.get("pageTitle")}
      showBackButton
      scrollable
      foregroundColor={onPrimary}
      statusBarIconBrightness="light"
      background={
        <div
          className="select-cover__background"
          style={{ backgroundImage: `url("${assetUrl("assets/backgrounds/background1.png")}")` }}
        />
      }
      body={
        <InjectableBlocConsumer
          token={SelectCoverBloc}
          onCreate={(bloc) => void bloc.getCoversList()}
          listener={() => {
            // The page closes itself: only its own route, wherever it is.
            if (route !== null) navigator.removeRoute(route);
          }}
          builder={(state) => (
            <SelectCoverBody
              state={state}
              onCover={(cover) => void navigator.pushNamed("/qab", productFor(cover))}
              onInterest={(args) => void navigator.pushNamed("/pre-register-interest", args)}
            />
          )}
        />
      }
    />
  );
}

function SelectCoverBody({
  state,
  onCover,
  onInterest,
}: {
  state: SelectCoverState;
  onCover: (cover: string) => void;
  onInterest: (args: PreRegisterInterestPageArgs) => void;
}): ReactNode {
  const texts = useCopy().selectCoverPage;
  const theme = useTheme();
  switch (state.kind) {
    case "loading":
      return (
        <div className="select-cover__loading">
          <CircularProgressIndicator />
        </div>
      );
    case "covers": {
      const contentsName = texts.get("contentsOnly");
      return (
        <div className="select-cover">
          <FeatureTile
            title={texts.get("buildingsAndContents")}
            badge={null}
            image="assets/cover-picker/building_and_contents.jpg"
            onTap={() => onCover(BUILDINGS_AND_CONTENTS)}
          />
          <hr
            className="select-cover__divider"
            style={{ borderColor: cssColor(withOpacity(theme.colorScheme.surface, 0.3)) }}
          />
          <FeatureTile
            title={contentsName}
            badge={state.hasContentsOnly ? null : texts.get("soon").toUpperCase()}
            image="assets/cover-picker/contents.jpg"
            onTap={() =>
              state.hasContentsOnly
                ? onCover(CONTENTS)
                : onInterest(
                    new PreRegisterInterestPageArgs({ coverKey: "contentsOnly", coverName: contentsName }),
                  )
            }
          />
        </div>
      );
    }
  }
}

function FeatureTile({
  title,
  badge,
  image,
  onTap,
}: {
  title: string;
  badge: string | null;
  image: string;
  onTap: () => void;
}): ReactNode {
  const theme = useTheme();
  const text = useTextTheme();
  const glass = cssColor(withOpacity(theme.colorScheme.background, 0.1));
  return (
    <div className="feature-tile ink" {...tappable(onTap, badge === null ? title : `${title}, ${badge}`)}>
      <img className="feature-tile__picture" src={assetUrl(image)} alt="" width={200} height={200} />
      {badge === null ? <div style={{ height: 24 }} /> : null}
      <div className="feature-tile__row">
        <div className="feature-tile__arrow" style={{ background: glass }}>
          <SvgPicture asset="assets/icons/arrow_next.svg" width={24} height={24} />
        </div>
        <div className="feature-tile__texts">
          {badge === null ? null : (
            <span
              className="feature-tile__badge"
              style={cssTextStyle(copyStyle(text.subtitle2, { fontWeight: 300, color: theme.accentColor }))}
            >
              {badge}
            </span>
          )}
          <span
            className="feature-tile__title"
            style={{
              ...cssTextStyle(
                copyStyle(text.headline4, { fontWeight: 500, color: theme.colorScheme.onPrimary }),
              ),
              background: glass,
            }}
          >
            {title}
          </span>
        </div>
      </div>
    </div>
  );
}
