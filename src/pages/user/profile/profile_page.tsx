/*
 * Lists the signed-in customer's names and e-mail address as label and value rows. The bloc is
 * started on creation and emits a new state whenever the stored details change, so an edit made
 * elsewhere shows up here without a reload.
 */
import type { ReactNode } from "react";

import { cssTextStyle, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { InjectableBlocConsumer } from "../../base/bloc_consumer";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { ProfileBloc } from "./profile_bloc";
import "./profile.css";

/** The signed-in customer's names and e-mail address, read-only. */
export function ProfilePage(): ReactNode {
  const texts = useCopy().profilePage.r2;
  const text = useTextTheme();
  return (
    <InjectableBlocConsumer
      token={ProfileBloc}
      onCreate={(bloc) => bloc.start()}
      builder={(state) => {
        // A missing value arrives as "", so its row stays with an empty value. The label doubles
        // as the React key below, so the three texts must differ.
        const rows: [string, string][] = [
          [texts.get("first_name"), state.firstName],
          [texts.get("last_name"), state.lastName],
          [texts.get("email"), state.email],
        ];
        return (
          <AppScaffold pageTitle={texts.get("account_details")}>
            <dl className="profile-card">
              {rows.map(([label, value]) => (
                <div className="profile-card__row" key={label}>
                  <dt style={cssTextStyle(text.bodyText2)}>{label}</dt>
                  <dd style={cssTextStyle(text.bodyText1)}>{value}</dd>
                </div>
              ))}
            </dl>
          </AppScaffold>
        );
      }}
    />
  );
}
