import type { Navigator } from "../base/routing/navigator";
import { getLocator, inject } from "../base/locator";
import { StateService } from "../domain/app/state_service";
import { DeviceCardItem } from "../domain/devices/device_card_item";
import { DeviceService } from "../domain/devices/device_service";
import { PolicyService } from "../domain/policy/policy_service";
import { QuoteService } from "../domain/quote/quote_service";

/**
 * Non-production builds only (the caller checks __DEBUG_PAGE__): `window.vornDebug.policyDevices`
 * prepares a policy change the way the policy screen does (a fresh draft quote in the state
 * service, its devices in the shared list) and opens the policy's device list.
 */
export function installPolicyDevicesDebug(target: { vornDebug?: unknown }, navigator: Navigator): void {
  const hook = target.vornDebug;
  if (typeof hook !== "object" || hook === null) return;
  // What the device list closed with; "pending" while it is open, "unopened" before.
  let result: unknown = "unopened";
  Object.assign(hook, {
    policyDevices: {
      /** Opens the device list of the customer's active policy at `index`; the draft quote's id. */
      async open(index = 0): Promise<string> {
        await getLocator().load([PolicyService, QuoteService, DeviceService]);
        const policies = inject(PolicyService);
        const listed = (await policies.getActivePolicies())[index];
        if (listed === undefined) throw new Error(`no active policy at ${index}`);
        await inject(QuoteService).resetDraftQuote(listed);
        const draft = (await policies.getPolicy(listed.id)).draftQuote;
        const setId = draft.ownedDevicesSetId;
        const units = setId === null ? [] : await inject(DeviceService).getQuoteDevices(setId);
        const state = inject(StateService);
        state.quote = draft;
        state.manualDevices = units.map((unit) => DeviceCardItem.fromManuallyAddedSmartDevice(unit));
        result = "pending";
        void navigator.pushNamed("/mta-your-devices-page").then((value) => (result = value));
        return draft.id;
      },
      /** The owned-devices set of the draft quote in the state service. */
      setId(): string | null {
        return inject(StateService).quote.ownedDevicesSetId;
      },
      /** What the device list closed with. */
      result(): unknown {
        return result;
      },
    },
  });
}
