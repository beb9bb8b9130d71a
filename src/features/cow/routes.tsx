/**
 * The cow screens, opened by name: the list is built here, a cow's details
 * and its photographs by their own modules. The screens load with their first
 * opening, so the sign-in path does not download them.
 */
import { defineRoutes } from "@/common/navigation/routes";
import { lazyScreen } from "@/common/navigation/lazyScreen";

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
  cowList: lazyScreen(() => import("./CowScreen"), "CowScreen"),
  cowDetails: lazyScreen(() => import("./details/CowDetailsScreen"), "CowDetailsScreen"),
  cowImages: lazyScreen(() => import("./images/CowImagesScreen"), "CowImagesScreen"),
});
