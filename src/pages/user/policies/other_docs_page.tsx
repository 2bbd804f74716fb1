/*
 * Lists legal documents in cards, one for each group, with three rows that open a PDF page. The
 * groups come from the caller or default to all of them; the inner component looks each one up for
 * its heading and link keys and resolves those through the copy texts. A tapped row passes its
 * title and address to the navigator.
 */
import type { ReactNode } from "react";

import type { Navigator } from "../../../base/routing/navigator";
import { useNavigator } from "../../../base/routing/navigator";
import { useCopy } from "../../../base/use_copy";
import {
  allDocsTypes,
  INITIAL_DISCLOSURE_URL_KEY,
  policyDocumentsMap,
  type DocsType,
} from "../../../domain/policy/docs_type";
import { Divider } from "../../../widgets/divider";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { SvgPicture } from "../../../widgets/svg_picture";
import "./other_docs_page.css";

/** The PDF page for one document. */
export function openPolicyPDF(navigator: Navigator, name: string, url: string): Promise<unknown> {
  return navigator.pushNamed("/pdf", { name, url });
}

/** The documents of the given groups, in the given order; every group without a list. */
export function OtherDocsPage({ docsTypes }: { readonly docsTypes: readonly DocsType[] | null }): ReactNode {
  // Only a missing list falls back to all groups. An empty one is kept as it is and gives a page
  // without cards.
  return (
    <AppScaffold pageTitle="Other legal docs" showBackButton scrollable>
      <OtherDocsCards docsTypes={docsTypes ?? allDocsTypes} />
    </AppScaffold>
  );
}

function OtherDocsCards({ docsTypes }: { readonly docsTypes: readonly DocsType[] }): ReactNode {
  const navigator = useNavigator();
  const texts = useCopy().estimatePage;
  return (
    <div className="other-docs">
      {docsTypes.map((type, index) => {
        const info = policyDocumentsMap.get(type);
        // A group without an entry in the map is skipped, so there can be fewer cards than groups.
        if (info === undefined) return null;
        // Pairs of copy keys, the title first and then the address. The third pair is the same in
        // every card, as its address key does not come from the group's entry.
        const rows: [string, string][] = [
          ["policy_wording", info.policyUrlKey],
          ["IPID_document", info.documentUrlKey],
          ["initial_disclosure_document", INITIAL_DISCLOSURE_URL_KEY],
        ];
        // The index is part of the key because the list may name a group twice, and the type alone
        // would then give two sibling cards the same key.
        return (
          <section key={`${type}-${index}`} className="other-docs__card" data-testid="docs-group">
            <h2 className="other-docs__heading text-headline5">{texts.get(info.headingKey)}</h2>
            {rows.map(([titleKey, urlKey]) => {
              const title = texts.get(titleKey);
              return (
                <div key={titleKey}>
                  <Divider />
                  <button
                    type="button"
                    className="other-docs__row text-bodyText1"
                    onClick={() => void openPolicyPDF(navigator, title, texts.get(urlKey))}
                  >
                    <span>{title}</span>
                    <SvgPicture asset="assets/icons/ic_document.svg" width={20} color={0xffc5c6ca} />
                  </button>
                </div>
              );
            })}
          </section>
        );
      })}
    </div>
  );
}
