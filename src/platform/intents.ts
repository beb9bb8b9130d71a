/** Launching an Android intent, such as a system settings screen. */
import { orWhenUnimplemented, systemPlugin } from "./systemPlugin";

export interface Intent {
  readonly action: string;
  /** Intent flags, for example 0x10000000 (a new task). */
  readonly flags: number;
}

export interface Intents {
  launch(intent: Intent): Promise<void>;
}

/** Browsers have no intents and no system settings screens to open. */
export const webIntents: Intents = {
  launch: async () => undefined,
};

export const capacitorIntents: Intents = {
  launch: (intent) => orWhenUnimplemented(() => systemPlugin.startActivity({ action: intent.action, flags: intent.flags }), () => undefined),
};
