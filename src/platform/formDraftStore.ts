/**
 * Where the open form's draft is kept on the device while a photo picker is
 * open, so that it outlives the app's process if Android ends it meanwhile:
 * one file in the app's private cache directory, beside the picked photos'
 * copies it names (Android's backup leaves the cache out, and a cache the
 * system clears takes both). It holds what the form's owner wrote, as text.
 */
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";

export interface FormDraftStore {
  /** The draft's text, or null when there is none. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

const file = { path: "form-draft.json", directory: Directory.Cache } as const;

export const capacitorFormDraftStore: FormDraftStore = {
  async read() {
    try {
      return (await Filesystem.readFile({ ...file, encoding: Encoding.UTF8 })).data as string;
    } catch {
      // No draft was kept.
      return null;
    }
  },
  write: async (text) => void (await Filesystem.writeFile({ ...file, data: text, encoding: Encoding.UTF8 })),
  remove: () => Filesystem.deleteFile(file).catch(() => undefined),
};

/** A browser tab keeps its page while the file chooser is open: nothing needs to outlive it. */
export const webFormDraftStore: FormDraftStore = {
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
};
