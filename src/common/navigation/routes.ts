/**
 * Screens opened by name. Code that decides to open a screen (a controller, a
 * shell action, a list's row) names a route and its parameters; the module
 * that owns the screen declares how to build it, how it is shown, and what its
 * opening starts. So no controller imports the screen it opens, a feature's
 * screens and controllers form no import loop, and a screen that needs a load
 * or a fresh form gets it however it is opened.
 *
 * A module declares its routes by adding them to `Routes` (name → parameters,
 * `undefined` for none) and registers their declarations once at start:
 *
 *   declare module "@/common/navigation/routes" {
 *     interface Routes { resetPassword: undefined; cowDetails: { cowId: number } }
 *   }
 *   export const cowRoutes = defineRoutes({
 *     cowDetails: {
 *       screen: ({ cowId }) => <CowDetailsScreen cowId={cowId} />,
 *       transition: { kind: "standard", durationMs: 500 },
 *       enter: (store, { cowId }) => void getOtherDetailsState(store).getCowDetails(cowId),
 *     },
 *   });
 *
 * and opens one with `openRoute(context, "cowDetails", { cowId })` (or `openRouteWith` to replace the
 * top screen or the whole stack, or to enter with another transition). Lint refuses the navigation
 * stack's own push, replace and showDialog outside common code, so a declaration's loads cannot be
 * skipped by opening its screen some other way.
 */
import type { ReactNode } from "react";
import { atom, type Store } from "@/common/state/store";
import type { LazyScreenBuilder } from "./lazyScreen";
import type { Transition } from "./navigationStack";
import type { ScreenContext } from "./screenContext";

/** Every route of the app: its name and the parameters its screen takes. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface Routes {}

export type RouteName = keyof Routes;

/** A route's whole declaration; a bare builder is one pushed with the standard transition that starts nothing. */
export interface RouteDeclaration<P> {
  /** The screen or dialog, built from the route's parameters. */
  readonly screen: (params: P) => ReactNode;
  /** How the screen enters when pushed or replaced, unless the opening names another. */
  readonly transition?: Transition;
  /** Shown as a dialog with this accessible name (and over the whole screen with `fullScreen`), not pushed. */
  readonly dialog?: { readonly label: string | ((params: P) => string); readonly fullScreen?: boolean };
  /**
   * Runs as the route opens, before its screen first draws: the state the screen starts from (a
   * form's fields, the query of a shared list) and the loads it must have asked for when it draws.
   */
  readonly enter?: (store: Store, params: P) => void;
  /**
   * Loads started once the screen's first frame is painted, so that frame is drawn from what is
   * already held and a long answer read meanwhile does not hold it back (a dialog's, as it opens).
   */
  readonly loads?: (store: Store, params: P) => void;
  /** Fetches the screen's code ahead of its opening, where it is loaded on first use (`lazyScreen`'s `preload`). */
  readonly preload?: () => Promise<unknown>;
}

export type RouteBuilder<P> = (params: P) => ReactNode;

export type RouteBuilders<N extends RouteName = RouteName> = {
  readonly [K in N]: RouteBuilder<Routes[K]> | RouteDeclaration<Routes[K]>;
};

type ParamsOf<N extends RouteName> = Routes[N] extends undefined ? [] : [params: Routes[N]];

export interface OpenOptions {
  /** Pushed on the stack (the default), in place of the top screen, or in place of the whole stack. */
  readonly via?: "push" | "replace" | "replaceAll";
  /** Instead of the route's own transition. */
  readonly transition?: Transition;
  /** The id `prepareRoute` answered: that screen, already drawn, is shown. */
  readonly prepared?: number;
  /** The system back action cannot pop it (the splash). */
  readonly refusesBack?: boolean;
}

const routesAtom = atom<Partial<RouteBuilders>>({});

/** The declarations of some routes, checked to cover exactly the names given. */
export function defineRoutes<N extends RouteName>(routes: RouteBuilders<N>): RouteBuilders<N> {
  return routes;
}

/** Registers route declarations in a store; the app does this once at start, tests in their fresh stores. */
export function provideRoutes(store: Store, ...tables: ReadonlyArray<Partial<RouteBuilders>>): void {
  store.set(routesAtom, Object.assign({}, store.get(routesAtom), ...tables));
}

/** The declaration registered for `name`, a bare builder given its whole form. */
export function routeDeclaration<N extends RouteName>(store: Store, name: N): RouteDeclaration<Routes[N]> {
  const route = store.get(routesAtom)[name] as RouteBuilder<Routes[N]> | RouteDeclaration<Routes[N]> | undefined;
  if (!route) throw new Error(`No screen is registered for the route "${name}"`);
  return typeof route === "function" ? { screen: route } : route;
}

/**
 * Fetches the code of routes loaded on first use, so that they open at once: a screen asks for the
 * routes it opens. Resolves once they are fetched, to whether all were; a failed download is left to
 * the opening, which says so and offers to try again.
 */
export async function preloadRoutes(store: Store, ...names: readonly RouteName[]): Promise<boolean> {
  const preloads = names.map((name) => {
    const route = routeDeclaration(store, name);
    const preload = route.preload ?? (route.screen as Partial<LazyScreenBuilder<unknown>>).preload;
    return preload ? preload().then(() => true, () => false) : true;
  });
  return (await Promise.all(preloads)).every(Boolean);
}

/** The screen of a route, built but neither shown nor started. */
export function screenFor<N extends RouteName>(store: Store, name: N, ...params: ParamsOf<N>): ReactNode {
  return routeDeclaration(store, name).screen(params[0] as Routes[N]);
}

/**
 * Opens a route as it declares: pushed (or shown as its dialog), started, and loaded once drawn. A
 * dialog's opening answers its closing, with its result.
 */
export function openRoute<N extends RouteName>(context: ScreenContext, name: N, ...params: ParamsOf<N>): Promise<unknown> | undefined {
  return openRouteWith(context, {}, name, ...params);
}

/**
 * Opens a route with `options`. Nothing opens from a screen no longer on the stack (an answer that
 * arrived after it closed), but for a whole new stack, which covers nothing in particular.
 */
export function openRouteWith<N extends RouteName>(
  context: ScreenContext,
  options: OpenOptions,
  name: N,
  ...params: ParamsOf<N>
): Promise<unknown> | undefined {
  const via = options.via ?? "push";
  if (via !== "replaceAll" && !context.mounted) return undefined;
  const { store, navigator } = context;
  const route = routeDeclaration(store, name);
  const given = params[0] as Routes[N];
  route.enter?.(store, given);
  const node = route.screen(given);
  if (route.dialog) {
    const { label, fullScreen } = route.dialog;
    const closed = navigator.showDialog(node, typeof label === "function" ? () => label(given) : label, { fullScreen });
    route.loads?.(store, given);
    return closed;
  }
  const entryOptions = { transition: options.transition ?? route.transition, prepared: options.prepared, refusesBack: options.refusesBack };
  const entryId = navigator[via](node, entryOptions);
  const loads = route.loads;
  if (loads) void navigator.untilDrawn(entryId).then(() => loads(store, given));
  return undefined;
}

/**
 * Draws a route's screen hidden for a later `openRouteWith` with `prepared` (the splash draws the
 * sign-in gate so while it waits); what the route starts runs only when it is opened.
 */
export function prepareRoute<N extends RouteName>(context: ScreenContext, name: N, ...params: ParamsOf<N>): number {
  return context.navigator.prepare(screenFor(context.store, name, ...params), { transition: routeDeclaration(context.store, name).transition });
}
