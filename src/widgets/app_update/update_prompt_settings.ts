import type { PromptMemoryStore } from "./prompt_memory_store";
import type { StoreIds, StoreSystem } from "./store_address";

/** What the app-update prompt works with: the platform's store, this app's listings and its memory. */
export interface UpdatePromptSettings {
  /** False in desktop builds: the page is shown unchanged. */
  readonly supported: boolean;
  readonly system: StoreSystem;
  /** This app's own store listings; "UPDATE NOW" opens nothing else. */
  readonly storeIds: StoreIds;
  /** The running flavor in lower case: "dev", "staging" or "prod". */
  readonly flavorKey: string;
  readonly memory: PromptMemoryStore;
  readonly now: () => number;
  readonly openStore: (url: string) => Promise<void>;
}
