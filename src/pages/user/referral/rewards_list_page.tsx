import { format } from "date-fns";
import type { ReactNode } from "react";

import { cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { MysteryBoxEstension } from "../../../domain/marketplace/mystery_box";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { SimpleListTile } from "../../../widgets/simple_list_tile";
import { assetUrl } from "../../../widgets/svg_picture";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { RewardsListBloc, type RewardsListState } from "./rewards_list_bloc";
import "./referral.css";

export const PRIZES_EMPTY = "assets/icons/ic_prizes_empty.png";

/** The reward boxes already claimed, with the date and the state of their delivery. */
export function RewardsListPage(): ReactNode {
  const page = useCopy().rewardsList;
  return (
    <AppScaffold
      pageTitle={page.get("title")}
      body={
        <InjectableBlocConsumer
          token={RewardsListBloc}
          onCreate={(bloc) => bloc.onCreate()}
          builder={(state) => <RewardsList state={state} />}
        />
      }
    />
  );
}

function RewardsList({ state }: { state: RewardsListState }): ReactNode {
  const page = useCopy().rewardsList;
  const text = useTextTheme();
  const bloc = useBloc(RewardsListBloc);
  if (state.kind === "loading") {
    return (
      <div className="rewards-list__loading">
        <CircularProgressIndicator />
      </div>
    );
  }
  if (state.kind === "error") {
    return (
      <div className="rewards-empty" role="alert">
        <p style={cssTextStyle(text.bodyText1)}>{"We couldn't load your rewards."}</p>
        <AppElevatedButton label="Retry" onPressed={() => bloc.retry()} />
      </div>
    );
  }
  if (state.rewards.length === 0) {
    return (
      <div className="rewards-empty">
        <img src={assetUrl(PRIZES_EMPTY)} alt="" width={160} />
        <h2 style={cssTextStyle(text.headline1)}>{page.get("empty_title")}</h2>
        <p style={cssTextStyle(text.bodyText2)}>{page.get("empty_body")}</p>
      </div>
    );
  }
  return (
    <ul className="rewards-list">
      {state.rewards.map((reward) => (
        <li key={reward.id} className="rewards-list__card">
          <SimpleListTile
            title={reward.mysteryBox.name}
            subtitle={format(reward.updatedAt, "dd/MM/yyyy")}
            subtitleStyle={secondaryColor(text.bodyText2)}
            trailing={
              <span style={cssTextStyle(secondaryColor(text.bodyText2))}>
                {page.get(`state_${MysteryBoxEstension.value(reward.state)}`)}
              </span>
            }
            padding={16}
          />
        </li>
      ))}
    </ul>
  );
}
