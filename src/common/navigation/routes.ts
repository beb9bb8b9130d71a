/**
 * Screens opened by name. Code that decides to open a screen (a controller, a
 * shell action) names a route and its parameters; the module that owns the
 * screen registers how to build it. So no controller imports the screen it
 * opens, and a feature's screens and controllers form no import loop.
 *
 * A module declares its routes by adding them to `Routes` (name → parameters,
 * `undefined` for none) and registers their builders once at start:
 *
 *   declare module "@/common/navigation/routes" {
 *     interface Routes { resetPassword: undefined; farmerDetails: { farmerId: number } }
 *   }
 *   export const farmerRoutes = defineRoutes({
 *     farmerDetails: ({ farmerId }) => <FarmerOtherDataScreen farmerId={farmerId} />,
 *   });
 *
 * and opens one with the navigation stack, keeping its transition:
 *
 *   context.navigator.replace(screenFor(context.store, "resetPassword"), { transition });
 */
import type { ReactNode } from "react";
import { atom, type Store } from "@/common/state/store";

/** Every route of the app: its name and the parameters its screen takes. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface Routes {}

export type RouteName = keyof Routes;

export type RouteBuilders<N extends RouteName = RouteName> = {
  readonly [K in N]: (params: Routes[K]) => ReactNode;
};

type ParamsOf<N extends RouteName> = Routes[N] extends undefined ? [] : [params: Routes[N]];

const buildersAtom = atom<Partial<RouteBuilders>>({});

/** The builders of some routes, checked to cover exactly the names given. */
export function defineRoutes<N extends RouteName>(builders: RouteBuilders<N>): RouteBuilders<N> {
  return builders;
}

/** Registers route builders in a store; the app does this once at start, tests in their fresh stores. */
export function provideRoutes(store: Store, ...tables: ReadonlyArray<Partial<RouteBuilders>>): void {
  store.set(buildersAtom, Object.assign({}, store.get(buildersAtom), ...tables));
}

/** The screen of a route, ready for the navigation stack. */
export function screenFor<N extends RouteName>(store: Store, name: N, ...params: ParamsOf<N>): ReactNode {
  const build = store.get(buildersAtom)[name] as ((params: Routes[N]) => ReactNode) | undefined;
  if (!build) throw new Error(`No screen is registered for the route "${name}"`);
  return build(params[0] as Routes[N]);
}
