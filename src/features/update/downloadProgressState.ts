/** The package download's state, kept for the process so the prompt shows it whenever it is open. */
import { atom } from "@/common/state/store";

/** Whether a download with a known size is running. */
export const isAppDownloadingProvider = atom(false);

/** Download progress from 0.0 to 1.0. */
export const downloadProgressProvider = atom(0);
