import type { Cover, CoverDetails } from "./estimate";

/** The built-in cover catalogue. Reached through the service locator, a new instance per request. */
export abstract class CoverService {
  abstract getCoversList(): Promise<Cover[]>;
  /** Never fails. */
  abstract getCoverDetails(cover: Cover): Promise<CoverDetails>;
}
