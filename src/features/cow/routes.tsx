/**
 * The cow screens, opened by name: the list is built here, a cow's details
 * and its photographs by their own modules. The screens load with their first
 * opening, so the sign-in path does not download them.
 */
import { lazy, Suspense } from "react";
import { defineRoutes } from "@/common/navigation/routes";
import { FullScreenProgress } from "@/common/widgets";

const CowScreen = lazy(async () => ({ default: (await import("./CowScreen")).CowScreen }));

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The signed-in user's cows. */
    cowList: undefined;
    /** The details steps of one cow. */
    cowDetails: { cowId: number };
    /** The four photographs of one cow. */
    cowImages: { cowId: number };
  }
}

export const cowRoutes = defineRoutes({
  cowList: () => (
    <Suspense fallback={<FullScreenProgress />}>
      <CowScreen />
    </Suspense>
  ),
});
