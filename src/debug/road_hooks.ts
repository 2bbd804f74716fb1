/**
 * The hooks of `window.vornDebug` that drive the roads (a quote, the estimate, the payment, a
 * policy's devices), in one module that the root view loads on demand.
 */
export { installEstimateRoadDebug } from "./estimate_road_debug";
export { paymentHooks } from "./payment_hooks";
export { installPolicyDevicesDebug } from "./policy_devices_debug";
export { quoteRoadHooks } from "./quote_road_hooks";
