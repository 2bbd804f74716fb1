import type { ControllerRegistration, RouteName } from "../base/routing/route_declaration";

/**
 * A name that the navigator's own tests push through a route generator of their own: the app's
 * typed pushes accept only declared names.
 */
export function anyName(name: string): RouteName {
  return name as RouteName;
}

/** The controller factories that the named route's code registers, as the app registers them. */
export async function routeControllers(name: string): Promise<readonly ControllerRegistration[]> {
  const { APP_ROUTES } = await import("../shell/routing/app_routes");
  const declaration = APP_ROUTES.find((d) => d.name === name);
  if (declaration === undefined) throw new Error(`${name} is not declared`);
  return (await declaration.code()).controllers;
}
