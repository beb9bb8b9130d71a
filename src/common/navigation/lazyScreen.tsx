/**
 * Screens whose code is downloaded when they are first opened, for route tables:
 *
 *   export const authRoutes = defineRoutes({
 *     resetPassword: lazyScreen(() => import("./ResetPasswordScreen"), "ResetPasswordScreen"),
 *   });
 *   const shellRoutes = defineRoutes({ signInGate: () => <AppControl /> }); // eager builders stay as they are
 *
 * While the code arrives the screen shows a spinner; when the download fails (a weak
 * network) it says so and offers "Retry", which downloads it again. Once loaded, the
 * screen is drawn at once every later time it opens.
 */
import type { ComponentType, ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { ComponentLoader, useLoadedComponent } from "./componentLoader";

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
  const { component: Screen, failed, retry } = useLoadedComponent(loader);

  if (Screen) return <Screen {...(props as P & object)} />;
  return (
    <Box
      role={failed ? "alert" : undefined}
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", gap: 2, alignItems: "center", justifyContent: "center", bgcolor: "background.default", p: 3, textAlign: "center" }}
    >
      {failed ? (
        <>
          <Typography variant="bodyLarge">Could not load this screen. Check the connection and try again.</Typography>
          <Button
            variant="contained"
            onClick={retry}
          >
            Retry
          </Button>
        </>
      ) : (
        <CircularProgress aria-label="Loading" />
      )}
    </Box>
  );
}
