import { MysteryBoxFulfilment } from "../domain/marketplace/mystery_box";

/** A reward box as the backend sends it, with the given id and wire state. */
export function fulfilment(
  id: string,
  state: string,
  fields: { activateAt?: string; updatedAt?: string; name?: string } = {},
): MysteryBoxFulfilment {
  return MysteryBoxFulfilment.fromJson({
    id,
    user_full_name: "Alex Morgan",
    user_id: "u-1",
    state,
    updated_at: fields.updatedAt ?? "2026-05-02T09:15:00Z",
    inserted_at: "2026-05-01T08:00:00Z",
    activate_at: fields.activateAt ?? "2026-05-03T00:00:00Z",
    mystery_box: {
      description: `What ${id} holds`,
      name: fields.name ?? `Prize ${id}`,
      id: `mb-${id}`,
      active: true,
      image_url: `https://img.example/${id}.png`,
      provider_name: "Shop",
      weighting: 1,
    },
  });
}
