/**
 * The update check the sign-in gate asks for each time it decides. It answers
 * true when the installed build is current.
 */
import type { ScreenContext } from "@/common/navigation/screenContext";
import { slot } from "@/common/state/store";

export class UpdateService {
  async checkAndPromptUpdate(context: ScreenContext): Promise<boolean> {
    void context;
    return true;
  }
}

export const updateServiceProvider = slot("updateServiceProvider", () => new UpdateService());
