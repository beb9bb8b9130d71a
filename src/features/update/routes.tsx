/** The update prompt and the storage dialog, opened by name; their code is fetched before they are shown. */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";
import { updateTexts } from "./texts";
import type { UpdateOffer } from "./updateService";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The prompt to install a newer version. */
    appUpdate: { offer: UpdateOffer };
    /** Too little free space for the download. */
    storageInformation: undefined;
  }
}

export const updateRoutes = defineRoutes({
  appUpdate: { screen: lazyScreen(() => import("./UpdateScreen"), "UpdateScreen"), dialog: { label: () => updateTexts.get().promptLabel, fullScreen: true } },
  storageInformation: { screen: lazyScreen(() => import("./StorageDialog"), "StorageDialog"), dialog: { label: () => updateTexts.get().storageLabel } },
});
