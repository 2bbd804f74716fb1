import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";

import { PageRoute, useNavigator } from "../../../base/routing/navigator";
import {
  copyStyle,
  cssColor,
  cssTextStyle,
  Palette,
  useTextTheme,
  useTheme,
  type Argb,
} from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { MapPageArgs } from "../map/map_page_args";
import { AppMarkdown } from "../../../widgets/app_markdown";
import { BlurredImage } from "../../../widgets/blurred_image";
import { AppElevatedButton } from "../../../widgets/button";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { StoryController, StoryViewPlus } from "../../../widgets/story_view";
import { assetUrl } from "../../../widgets/svg_picture";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { GUIDE_PAGE_COUNT, GuideBloc, guideButton, type GuideEffect, type GuideState } from "./guide_bloc";
import "./guide_page.css";

/** One walkthrough page. */
export interface PageItem {
  readonly image: string;
  readonly plainBackground: boolean;
  readonly title: string;
  readonly body: string;
}

const IMAGES = ["walkthrough1.jpg", "walkthrough2.jpg", "walkthrough3.jpg"] as const;
const picture = (image: string) => `assets/guide-page/${image}`;

/** The three-page walkthrough that ends with the check-my-price button. */
export function GuidePage(): ReactNode {
  const navigator = useNavigator();
  const onEffect = (effect: GuideEffect) => {
    switch (effect.kind) {
      case "webQab":
        void navigator.push(new PageRoute({ builder: () => navigator.screenOf("webSignUp") }));
        return;
      case "map":
        void navigator.pushNamed("/map", new MapPageArgs({ signUpNext: true }));
        return;
    }
  };
  return (
    <InjectableBlocConsumer
      token={GuideBloc}
      listener={onEffect}
      builder={(state) => <GuideView state={state} />}
    />
  );
}

/** The gap under the last page's text, for the button over it. */
const LAST_PAGE_GAP = 100;
/** The button's distance from the bottom, and the air kept between it and the text. */
const BUTTON_BOTTOM = 24;
const BUTTON_AIR = 24;

/**
 * What the button covers of the page from the bottom: when it is drawn taller than the design
 * (its label wrapping with large text), the last page's gap grows with it, so the text scrolls
 * clear of it.
 */
function useButtonRoom(box: RefObject<HTMLElement | null>): number {
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const measure = () => setRoom(Math.ceil(element.offsetHeight) + BUTTON_BOTTOM + BUTTON_AIR);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [box]);
  return room;
}

function GuideView({ state }: { state: GuideState }): ReactNode {
  const bloc = useBloc(GuideBloc);
  const copy = useCopy();
  const theme = useTheme();
  const text = useTextTheme();
  const [controller] = useState(() => new StoryController());
  const items: PageItem[] = IMAGES.map((image, i) => ({
    image,
    plainBackground: i !== 1,
    title: copy.guidePages[i]?.get("title") ?? "",
    body: copy.guidePages[i]?.get("body") ?? "",
  }));
  const textColors: Argb[] = [
    theme.colorScheme.primary,
    theme.colorScheme.onPrimary,
    theme.colorScheme.onPrimary,
  ];
  const backgrounds: Argb[] = [theme.accentColor, Palette.transparent, theme.primaryColor];
  const first = state.currentIndex === 0;
  const button = guideButton(state);
  const buttonBox = useRef<HTMLDivElement>(null);
  const buttonRoom = useButtonRoom(buttonBox);

  const buildPage = (index: number) => {
    const item = items[index];
    if (item === undefined) return null;
    const color = textColors[index] ?? theme.colorScheme.onPrimary;
    return (
      <div className="guide-page">
        <div style={{ height: 48 }} />
        <img className="guide-page__picture" src={assetUrl(picture(item.image))} alt="" />
        <div style={{ height: 24 }} />
        <h1
          className="guide-page__title"
          style={{ ...cssTextStyle(copyStyle(text.headline1, { color })), fontStyle: "italic" }}
        >
          {item.title.toUpperCase()}
        </h1>
        <div style={{ height: 12 }} />
        <AppMarkdown
          text={item.body}
          style={cssTextStyle(copyStyle(text.bodyText1, { color, fontSize: 18, fontWeight: 100 }))}
          linkStyle={{ fontSize: 20 }}
        />
        {index === GUIDE_PAGE_COUNT - 1 ? (
          <div style={{ height: Math.max(LAST_PAGE_GAP, buttonRoom) }} />
        ) : null}
      </div>
    );
  };

  return (
    <AppScaffold
      showBackButton
      backgroundColor={Palette.transparent}
      statusBarColor={Palette.transparent}
      foregroundColor={first ? Palette.black : Palette.white}
      statusBarIconBrightness={first ? "dark" : "light"}
      background={
        <div className="guide__backgrounds">
          {items.map((item, i) => (
            <div
              key={i}
              className="guide__background"
              style={{
                opacity: i === state.currentIndex ? 1 : 0,
                background: item.plainBackground
                  ? cssColor(backgrounds[i] ?? Palette.transparent)
                  : undefined,
              }}
            >
              {item.plainBackground ? null : <BlurredImage image={picture(item.image)} />}
            </div>
          ))}
        </div>
      }
      body={
        <div className="guide">
          <StoryViewPlus
            itemCount={GUIDE_PAGE_COUNT}
            itemBuilder={buildPage}
            controller={controller}
            onStoryShow={(index) => bloc.onPageChanged(index)}
            label="Guide"
          />
          <div
            ref={buttonBox}
            className={`guide__button guide__button--${button}`}
            inert={button === "hidden"}
            aria-hidden={button === "hidden" ? true : undefined}
          >
            <AppElevatedButton
              label={copy.splashPage.get("buttonCheckMyPrice")}
              onPressed={() => void bloc.checkMyPrice()}
            />
          </div>
        </div>
      }
    />
  );
}
