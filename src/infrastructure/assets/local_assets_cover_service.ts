import { Cover, CoverDetails, CoverScope } from "../../domain/quote/estimate";
import { CoverService } from "../../domain/quote/cover_service";

const BUILDINGS_AND_CONTENTS = "Buildings and Contents";

const SCOPE_LABELS = {
  fire: "Fire",
  storm: "Storm",
  flooding: "Flooding",
  theft: "Theft",
  waterleak: "Water leaks",
  accomodation: "Alternative accommodation",
  "legal-liability": "Legal liability",
  plants_on: "Plants",
  frost: "Frost",
  pollution: "Pollution",
  petsplants: "Pets and plants",
  poormaintenance: "Poor maintenance and workmanship",
} as const;
type ScopeId = keyof typeof SCOPE_LABELS;

function scopes(ids: readonly ScopeId[]): CoverScope[] {
  return ids.map(
    (id) => new CoverScope({ icon: `assets/cover-details/scope/${id}.svg`, label: SCOPE_LABELS[id] }),
  );
}

const CORE: readonly ScopeId[] = [
  "fire",
  "storm",
  "flooding",
  "theft",
  "waterleak",
  "accomodation",
  "legal-liability",
];

/** The covers on offer and what each includes and excludes, built into the app. */
export class LocalAssetsCoverService extends CoverService {
  override getCoversList(): Promise<Cover[]> {
    return Promise.resolve([
      new Cover({ cover: BUILDINGS_AND_CONTENTS, name: "Buildings & Contents" }),
      new Cover({ cover: "Contents", name: "Contents only" }),
    ]);
  }

  /** Only the code counts, compared exactly: any code but "Buildings and Contents" is contents-only. */
  override getCoverDetails(cover: Cover): Promise<CoverDetails> {
    const buildings = cover.cover === BUILDINGS_AND_CONTENTS;
    return Promise.resolve(
      new CoverDetails({
        cover,
        covered: scopes(buildings ? CORE : [...CORE, "plants_on"]),
        notCovered: scopes(
          buildings ? ["frost", "pollution", "petsplants", "poormaintenance"] : ["frost", "pollution"],
        ),
      }),
    );
  }
}
