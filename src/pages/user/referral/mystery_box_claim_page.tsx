/*
 * Draws the screen on which reward boxes are opened, while MysteryBoxClaimBloc holds the state and
 * makes the backend calls. The page hands each state to ClaimBody, which draws a spinner, a
 * failure with a retry, an empty notice, or the card of the box at `state.index`. Scratching far
 * enough or trying again calls `bloc.claim()`. On success the bloc first emits a state holding the
 * claimed box and then an effect, whose `cardKey` the page keeps so that the matching card is
 * uncovered.
 */
import { useCallback, useEffect, useState, type ReactNode } from "react";

import { fillPlaceholders } from "../../../base/copy_map";
import { useNavigator, useRoute } from "../../../base/routing/navigator";
import {
  cssColor,
  cssTextStyle,
  secondaryColor,
  TextColor,
  useTextTheme,
  withOpacity,
} from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import {
  MysteryBoxFulfilmentState,
  type MysteryBoxFulfilment,
} from "../../../domain/marketplace/mystery_box";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { assetUrl } from "../../../widgets/svg_picture";
import { TextButton } from "../../../widgets/text_button";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import {
  CLAIMING,
  daysUntilActivation,
  MysteryBoxClaimBloc,
  type MysteryBoxClaimEffect,
  type MysteryBoxClaimState,
} from "./mystery_box_claim_bloc";
import { prizeImageUrl } from "./prize_image";
import { ScratchCard } from "./scratch_card";
import "./referral.css";

export const SCRATCH_LAYER = "assets/ic_scratch_card.png";
export const PRIZE_WAITING = "assets/icons/ic_prize_waiting.png";
/**
 * This message and the two below are fixed in code, so they read the same whatever `useCopy`
 * returns.
 */
export const CLAIM_FAILED = "We couldn't open your box just now.";
export const TRY_AGAIN = "Try again";
export const BOXES_FAILED = "We couldn't load your reward boxes.";

/** The reward boxes waiting to be opened, one scratch card at a time. Back leads to a fresh home page. */
export function MysteryBoxClaimPage(): ReactNode {
  const page = useCopy().mysteryBox;
  const text = useTextTheme();
  const navigator = useNavigator();
  const route = useRoute();
  // Back (button or gesture) does not close the screen: home replaces the whole history.
  useEffect(() => {
    if (route === null) return undefined;
    // What `addPopGuard` returns becomes the effect's cleanup, which React runs on unmount and
    // before adding a guard for a new navigator or route.
    return route.addPopGuard(() => {
      void navigator.pushNamedAndRemoveUntil("/home", () => false);
      return false;
    });
  }, [navigator, route]);
  // Holds the key of the last claimed card instead of a boolean, so it needs no reset between
  // boxes. Claiming the first card stores 0; `next()` then moves the state to `cardKey` 1, the two
  // no longer match, and the new card starts covered. Null matches no card before the first claim.
  const [uncovered, setUncovered] = useState<number | null>(null);
  const onEffect = useCallback((effect: MysteryBoxClaimEffect) => setUncovered(effect.cardKey), []);
  return (
    <AppScaffold
      scrollable
      body={
        <div className="box-claim">
          <h1 className="box-claim__title" style={cssTextStyle(text.headline1)}>
            {page.get("title")}
          </h1>
          <p style={cssTextStyle(text.bodyText2)}>{page.get("scratch_text")}</p>
          <InjectableBlocConsumer
            token={MysteryBoxClaimBloc}
            onCreate={(bloc) => bloc.onCreate()}
            listener={onEffect}
            builder={(state) => <ClaimBody state={state} uncovered={uncovered} />}
          />
        </div>
      }
    />
  );
}

/**
 * Each early return takes one kind out of the union, so below the last of them TypeScript knows
 * that the state is "content". A new kind needs its own branch above that point.
 */
function ClaimBody({
  state,
  uncovered,
}: {
  state: MysteryBoxClaimState;
  uncovered: number | null;
}): ReactNode {
  const bloc = useBloc(MysteryBoxClaimBloc);
  const copy = useCopy();
  const text = useTextTheme();
  if (state.kind === "loading") {
    return (
      <div className="box-claim__loading">
        <CircularProgressIndicator />
      </div>
    );
  }
  if (state.kind === "error") {
    return (
      <div className="rewards-empty" role="alert">
        <p style={cssTextStyle(text.bodyText1)}>{BOXES_FAILED}</p>
        <AppElevatedButton label="Retry" onPressed={() => bloc.retry()} />
      </div>
    );
  }
  if (state.kind === "empty") {
    const list = copy.rewardsList;
    return (
      <div className="rewards-empty">
        <img src={assetUrl("assets/icons/ic_prizes_empty.png")} alt="" width={160} />
        <h2 style={cssTextStyle(text.headline1)}>{list.get("empty_title")}</h2>
        <p style={cssTextStyle(text.bodyText2)}>{list.get("empty_body")}</p>
      </div>
    );
  }
  const box = state.boxes[state.index];
  if (box === undefined) return null;
  // Read from the bloc, not from the `state` prop. With a box ready to scratch and then an
  // inactive one, index 0 shows the button disabled until the claim brings back a box in another
  // state; at index 1 nothing follows, so the button is gone.
  const next = bloc.nextBox;
  // Keying PrizeCard by `cardKey` mounts a new one for each box, so the cleared canvas and the
  // "threshold reached" flag of the previous card are not carried over. A claim leaves `cardKey`
  // as it is, so the same card stays mounted and can fade out its layer.
  return (
    <>
      {box.state === MysteryBoxFulfilmentState.inactive ? (
        <WaitingCard box={box} />
      ) : (
        <PrizeCard
          key={state.cardKey}
          box={box}
          claimFailed={state.claimFailed}
          uncovered={uncovered === state.cardKey}
          onThreshold={() => void bloc.claim()}
        />
      )}
      {next.shown && (
        <button
          type="button"
          className="box-claim__next app-button app-button--elevated"
          disabled={!next.enabled}
          aria-disabled={!next.enabled}
          onClick={() => bloc.next()}
        >
          {copy.mysteryBox.get("button_claim_next")}
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 12h14m-6-6 6 6-6 6" fill="none" stroke="#ffffff" strokeWidth="2" />
          </svg>
        </button>
      )}
    </>
  );
}

function WaitingCard({ box }: { box: MysteryBoxFulfilment }): ReactNode {
  const page = useCopy().mysteryBox;
  const text = useTextTheme();
  // Worked out at render time with no timer behind it, so the number moves only when the card
  // renders again. Two days and 23 hours give 2; five hours give 0, which selects the "imminent"
  // text instead of a count.
  const days = daysUntilActivation(box.activateAt, new Date());
  return (
    <div
      className="box-claim__card box-claim__card--waiting"
      style={{ background: cssColor(withOpacity(TextColor.textColor.secondary, 0.05)) }}
    >
      <img src={assetUrl(PRIZE_WAITING)} alt="" width={120} />
      <h2 style={cssTextStyle(text.headline5)}>{page.get("inactive_claim_card_title")}</h2>
      <p style={cssTextStyle(secondaryColor(text.bodyText2))}>
        {days === 0
          ? page.get("inactive_claim_card_imminent")
          : fillPlaceholders(page.get("inactive_claim_card_description"), { AMOUNT: String(days) })}
      </p>
    </div>
  );
}

/**
 * Draws a box both before and after its claim. ScratchCard calls `onThreshold` once per mount, so
 * after a failed claim more scratching starts nothing, and the try-again button is the way to
 * repeat it.
 */
function PrizeCard(props: {
  box: MysteryBoxFulfilment;
  claimFailed: boolean;
  uncovered: boolean;
  onThreshold: () => void;
}): ReactNode {
  const { box } = props;
  const bloc = useBloc(MysteryBoxClaimBloc);
  // The bloc reports a failure from inside the claim that is still running, so the try-again
  // button can appear a moment before that claim ends. Until then it gets null instead of a
  // handler.
  const claiming = useRunning(bloc, CLAIMING);
  const page = useCopy().mysteryBox;
  const text = useTextTheme();
  // Null when the address cannot be parsed, or is neither https nor of the app's own origin; the
  // card is then drawn without a picture.
  const image = prizeImageUrl(box.mysteryBox.imageUrl);
  // Inactive boxes went to WaitingCard, so any state but `notClaimed` means the prize has been
  // claimed. This alone also uncovers the layer, even for a box whose effect did not arrive.
  const claimed = box.state !== MysteryBoxFulfilmentState.notClaimed;
  const share = () => {
    const message = fillPlaceholders(page.get("tell_friends_text"), { MYSTERYBOX_NAME: box.mysteryBox.name });
    bloc.share(message);
  };
  // The threshold is a percentage of fully transparent pixels: a layer of 300 by 200 has 60,000,
  // so the claim starts at 45,000. Until the claim succeeds, the label and the picture's alt text
  // stay generic, so a screen reader does not give the prize away.
  return (
    <div className="box-claim__card">
      <ScratchCard
        layerAsset={SCRATCH_LAYER}
        height={200}
        brushSize={35}
        threshold={75}
        onThreshold={props.onThreshold}
        uncovered={props.uncovered || claimed}
        label={claimed ? box.mysteryBox.name : "Scratch card: reveal your prize"}
      >
        {image !== null && (
          <img className="box-claim__prize" src={image} alt={claimed ? "" : "Hidden prize"} />
        )}
      </ScratchCard>
      {props.claimFailed && (
        <div className="box-claim__failed" role="alert">
          <p style={cssTextStyle(text.bodyText2)}>{CLAIM_FAILED}</p>
          <TextButton label={TRY_AGAIN} onPressed={claiming ? null : () => void bloc.claim()} />
        </div>
      )}
      {claimed && (
        <div className="box-claim__prize-texts">
          <p style={cssTextStyle(text.bodyText2)}>{box.mysteryBox.name}</p>
          <p style={cssTextStyle(secondaryColor(text.bodyText2))}>{box.mysteryBox.description}</p>
          <AppElevatedButton
            className="box-claim__share"
            label={page.get("button_tell_friends")}
            onPressed={share}
          />
        </div>
      )}
    </div>
  );
}
