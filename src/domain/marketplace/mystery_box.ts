import { parseIso8601 } from "../date_time";
import {
  bool,
  dropped,
  EnumTable,
  enumOf,
  failAt,
  field,
  int,
  kind,
  readRecord,
  rec,
  record,
  showDate,
  text,
} from "../record";

export const MysteryBoxFulfilmentState = {
  notClaimed: "notClaimed",
  pending: "pending",
  inProgress: "inProgress",
  complete: "complete",
  inactive: "inactive",
} as const;
export type MysteryBoxFulfilmentState =
  (typeof MysteryBoxFulfilmentState)[keyof typeof MysteryBoxFulfilmentState];

export const mysteryBoxFulfilmentStateTable = new EnumTable<MysteryBoxFulfilmentState>(
  "MysteryBoxFulfilmentState",
  {
    notClaimed: "not_claimed",
    pending: "pending_fulfilment",
    inProgress: "in_progress",
    complete: "complete",
    inactive: "inactive",
  },
);

/** The wire value of each state; the rewards list also builds its text keys from it. */
export const MysteryBoxEstension = {
  value(state: MysteryBoxFulfilmentState): string {
    return mysteryBoxFulfilmentStateTable.toWire(state);
  },
};

/** Reads a state from its exact wire text; there is no fallback member. */
export const MysteryBoxFulfilmentStateConverter = {
  fromJson(value: string): MysteryBoxFulfilmentState {
    return mysteryBoxFulfilmentStateTable.fromWire(value);
  },
};

/** A required ISO-8601 date-time: with a zone designator that instant, without one local time. */
const isoDateTime = kind<Date>({
  read: (raw, path) => {
    if (raw === undefined || raw === null) return failAt(path, "a date-time is required");
    if (typeof raw !== "string") return failAt(path, "expected a date-time text");
    return parseIso8601(raw) ?? failAt(path, `"${raw}" is not an ISO-8601 date-time`);
  },
  write: (value) => value.toISOString(),
  show: showDate,
});

/** The reward inside a box. The reader requires all seven keys; three are kept. Plain record. */
export class MysteryBox extends record(
  "MysteryBox",
  {
    description: field(text, "description"),
    name: field(text, "name"),
    id: dropped(text, "id"),
    active: dropped(bool, "active"),
    imageUrl: field(text, "image_url"),
    providerName: dropped(text, "provider_name"),
    weighting: dropped(int, "weighting"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): MysteryBox {
    return readRecord(MysteryBox, json);
  }
}

/** One referral reward box. The reader requires all eight keys; five are kept. Plain record. */
export class MysteryBoxFulfilment extends record(
  "MysteryBoxFulfilment",
  {
    id: field(text, "id"),
    userFullName: dropped(text, "user_full_name"),
    userId: dropped(text, "user_id"),
    state: field(enumOf(mysteryBoxFulfilmentStateTable), "state"),
    updatedAt: field(isoDateTime, "updated_at"),
    insertedAt: dropped(isoDateTime, "inserted_at"),
    mysteryBox: field(rec(MysteryBox), "mystery_box"),
    activateAt: field(isoDateTime, "activate_at"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): MysteryBoxFulfilment {
    return readRecord(MysteryBoxFulfilment, json);
  }
}
