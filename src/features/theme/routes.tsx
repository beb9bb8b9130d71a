/** The theme choice, a dialog opened by name and loaded when first opened. */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";
import { ModalWidget } from "@/common/widgets";
import { themeTexts } from "./texts";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** Light, dark or the system's theme. */
    themeChoice: undefined;
  }
}

const themeSelection = lazyScreen(() => import("./ThemeSelectionWidget"), "ThemeSelectionWidget");

export const themeRoutes = defineRoutes({
  themeChoice: {
    screen: () => <ModalWidget>{themeSelection({})}</ModalWidget>,
    preload: themeSelection.preload,
    dialog: { label: () => themeTexts.get().dialogLabel },
  },
});
