import type { ControllerRegistration, RouteName } from "../base/routing/route_declaration";
import type { Locator } from "../base/locator";

/**
 * A name that the navigator's own tests push through a route generator of their own: the app's
 * typed pushes accept only declared names.
 */
export function anyName(name: string): RouteName {
  return name as RouteName;
}

/** The controller factories that the named route's code registers, as the app registers them. */
export async function routeControllers(name: string): Promise<readonly ControllerRegistration<never>[]> {
  const { APP_ROUTES } = await import("../shell/routing/app_routes");
  const declaration = APP_ROUTES.find((d) => d.name === name);
  if (declaration === undefined) throw new Error(`${name} is not declared`);
  return (await declaration.code()).controllers;
}

/**
 * Puts a screen's controller factories into `locator`, as a page drawn outside its declared
 * screen (a component test) finds them; `args` stands for the screen's checked argument.
 */
export function registerControllers(
  locator: Locator,
  controllers: readonly ControllerRegistration<never>[],
  args?: unknown,
): void {
  for (const controller of controllers) {
    if (!locator.isRegistered(controller.token)) {
      locator.registerFactoryParam(controller.token, (_p1, _p2, l) => controller.build(l, args as never));
    }
  }
}
