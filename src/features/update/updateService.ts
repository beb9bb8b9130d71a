/**
 * The update check the sign-in gate asks for each time it decides. It answers
 * true when the installed build is current; until the app reads an update
 * manifest, every build counts as current.
 */
import type { ScreenContext } from "@/common/navigation/screenContext";
import { slot } from "@/common/state/store";

export class UpdateService {
  async checkAndPromptUpdate(_context: ScreenContext): Promise<boolean> {
    return true;
  }
}

export const updateServiceProvider = slot("updateServiceProvider", () => new UpdateService());
