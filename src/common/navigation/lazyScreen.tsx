/**
 * Screens whose code is downloaded when they are first opened, for route tables:
 *
 *   export const authRoutes = defineRoutes({
 *     resetPassword: lazyScreen(() => import("./ResetPasswordScreen"), "ResetPasswordScreen"),
 *   });
 *   const shellRoutes = defineRoutes({ signInGate: () => <AppControl /> }); // eager builders stay as they are
 *
 * While the code arrives the screen shows a spinner; when the download fails (a weak
 * network) the failure goes to the stack's error boundary, which says so and offers
 * "Try again" (downloading it again) and a way back. Once loaded, the screen is drawn at
 * once every later time it opens.
 */
import type { ComponentType, ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTexts } from "@/common/i18n";
import { ComponentLoader, useLoadedComponent } from "./componentLoader";
import { navigationTexts } from "./texts";

type Props<M, K extends keyof M> = M[K] extends ComponentType<infer P> ? P : never;

/** A route builder whose screen's code can also be fetched ahead of its opening. */
export type LazyScreenBuilder<P> = ((params: P) => ReactNode) & { readonly preload: () => Promise<unknown> };

/**
 * A route builder for a screen in a module loaded on first use: `exportName` names the screen's
 * component in that module; the route's parameters are its props.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): LazyScreenBuilder<Props<M, K>> {
  const loader = new ComponentLoader<Props<M, K>>(async () => (await load())[exportName] as ComponentType<Props<M, K>>);
  const builder = (params: Props<M, K>) => <LazyScreen loader={loader} props={params} />;
  return Object.assign(builder, { preload: () => loader.load() });
}

function LazyScreen<P>({ loader, props }: { loader: ComponentLoader<P>; props: P }): ReactNode {
  const { component: Screen, failed } = useLoadedComponent(loader);
  const t = useTexts(navigationTexts);

  if (Screen) return <Screen {...(props as P & object)} />;
  // The boundary's "Try again" draws this anew, which downloads the code again.
  if (failed) throw loader.failure ?? new Error("The screen's code could not be downloaded");
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "background.default" }}>
      <CircularProgress aria-label={t.loading} />
    </Box>
  );
}
