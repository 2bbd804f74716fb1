import type { SandboxModule } from "../module";

import { addressesModule } from "./addresses";
import { authModule } from "./auth";
import { devicesModule } from "./devices";
import { filesModule } from "./files";
import { ordersModule } from "./orders";
import { partnerStoreModule } from "./partner_store";
import { policiesModule } from "./policies";
import { questionsModule } from "./questions";
import { quotesModule } from "./quotes";
import { rewardsModule } from "./rewards";
import { userModule } from "./user";

/** Every family of backend handlers; each adds its own line here. */
export const SANDBOX_MODULES: readonly SandboxModule[] = [
  filesModule,
  quotesModule,
  questionsModule,
  addressesModule,
  devicesModule,
  policiesModule,
  ordersModule,
  rewardsModule,
  authModule,
  userModule,
  partnerStoreModule,
];
