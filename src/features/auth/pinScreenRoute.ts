/**
 * The PIN screen, fetched on its first opening: a first start shows the phone login and needs it only
 * after the number is typed; a start with a stored user fetches it during the splash (`preload`).
 */
import { lazyScreen } from "@/common/navigation/lazyScreen";

export const pinScreen = lazyScreen(() => import("./PinScreen"), "PinScreen");
