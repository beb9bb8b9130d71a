/**
 * A form's draft, kept on the device while a photo picker is open. On a
 * phone short of memory Android may end the app's process while the gallery
 * is in front; the app then starts afresh, and the picked photo comes back as
 * a restored result. So before a pick opens, the open form writes down what
 * was entered and which photos it holds (by their device files); when the app
 * starts again with the answer of that pick, the form is reopened after the
 * sign-in with the draft and the returned photo.
 *
 * A draft holds only the fields the form names (never a PIN or a code); it is
 * dropped when the pick returns to the same process, when the form is sent or
 * closed, when another user signs in, and after a day. It belongs to the user
 * whose id its keeper gives, and comes back only to that user.
 */
import { useEffect, useRef } from "react";
import { z } from "@/common/json/readers";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { platformAtom, type PickedImage, type Platform } from "@/platform";
import { clearPickedLeftovers } from "./clearPickedLeftovers";
import { useStore } from "./hooks";
import { atom, type PrimitiveAtom, type Store } from "./store";

const draftLifetimeMs = 24 * 60 * 60 * 1000;

/** The form on screen that a pick keeps a draft of. */
export interface DraftForm {
  readonly kind: string;
  /** The photo slots the form shows, by the names the picker is given. */
  readonly photos: Readonly<Record<string, PrimitiveAtom<PickedImage | null>>>;
  /** What was entered, as plain JSON data. */
  capture(): unknown;
}

export type DraftPhotos = Partial<Record<string, PickedImage>>;

/** Reopens a form from its draft's fields and photos; false when the fields cannot be read. */
export type DraftRestorer = (context: ScreenContext, fields: unknown, photos: DraftPhotos) => boolean;

const slotName = z.string();
const draftSchema = z.object({
  version: z.literal(1),
  kind: z.string(),
  userId: z.string(),
  savedAt: z.number(),
  token: z.string(),
  pending: slotName,
  photos: z.record(slotName, z.object({ path: z.string(), name: z.string() })),
  fields: z.unknown(),
});

type FormDraft = z.output<typeof draftSchema>;

const openFormState = atom<DraftForm | null>(null);

/** While the calling form is shown, a pick keeps a draft of it; closing the form (or sending it, which closes it) drops the draft. */
export function useFormDraft(form: DraftForm): void {
  const store = useStore();
  const latest = useRef(form);
  latest.current = form;
  useEffect(() => {
    const registered: DraftForm = {
      kind: latest.current.kind,
      photos: latest.current.photos,
      capture: () => latest.current.capture(),
    };
    store.set(openFormState, registered);
    return () => {
      if (store.get(openFormState) !== registered) return;
      store.set(openFormState, null);
      void dropFormDraft(store);
    };
  }, [store]);
}

/**
 * Writes the open form's draft, for the signed-in `userId`, before a pick into its photo slot named
 * `slot`; answers the pick's token, or undefined when nothing was kept.
 */
export async function keepFormDraft(store: Store, slot: string, userId: string | undefined): Promise<string | undefined> {
  const form = store.get(openFormState);
  if (!form || userId === undefined || !Object.hasOwn(form.photos, slot)) return undefined;
  const photos: FormDraft["photos"] = {};
  for (const [name, photoSlot] of Object.entries(form.photos)) {
    const image = store.get(photoSlot);
    if (image?.localPath) photos[name] = { path: image.localPath, name: image.fileName };
  }
  const draft: FormDraft = { version: 1, kind: form.kind, userId, savedAt: Date.now(), token: crypto.randomUUID(), pending: slot, photos, fields: form.capture() };
  try {
    await store.get(platformAtom).formDrafts.write(JSON.stringify(draft));
    return draft.token;
  } catch (failure) {
    // The pick still opens; only a restart while it is open would lose the form.
    console.debug("The form's draft was not kept", failure);
    return undefined;
  }
}

export async function dropFormDraft(store: Store): Promise<void> {
  await store
    .get(platformAtom)
    .formDrafts.remove()
    .catch((failure: unknown) => console.debug("The form's draft was not removed", failure));
}

async function readDraft(platform: Platform): Promise<FormDraft | null> {
  try {
    const text = await platform.formDrafts.read();
    if (text === null) return null;
    const draft = draftSchema.safeParse(JSON.parse(text));
    return draft.success ? draft.data : null;
  } catch {
    return null;
  }
}

const isFresh = (draft: FormDraft, now = Date.now()) => draft.savedAt <= now && now - draft.savedAt < draftLifetimeMs;

/**
 * At start-up: drops a draft older than a day (or unreadable), and deletes the picked copies that earlier runs left,
 * but the photos of a draft that may still be restored. Started through `clearPickedLeftovers`, once per store.
 */
export async function clearLeftoversKeepingDraft(store: Store): Promise<void> {
  const platform = store.get(platformAtom);
  const draft = await readDraft(platform);
  const restorable = draft !== null && isFresh(draft);
  // An unreadable or stale draft can never be restored.
  if (!restorable) await dropFormDraft(store);
  await platform.imagePicker.clearLeftovers(restorable ? Object.values(draft.photos).map((saved) => saved.path) : []);
}

/**
 * After the sign-in: when this start was given the answer of the pick a draft was kept for, by the
 * user signed in now (`signedInUserId`, asked once the draft is read), within a day, reopens that
 * form with the draft and the photo; otherwise drops the draft and lets its photos go.
 */
export async function restoreFormDraft(
  context: ScreenContext,
  restorers: Readonly<Record<string, DraftRestorer>>,
  signedInUserId: () => string | undefined,
): Promise<void> {
  const { store } = context;
  // The clearing reads the draft as it found it: run after this, it would delete the photos just restored.
  await clearPickedLeftovers(store);
  const platform = store.get(platformAtom);
  const draft = await readDraft(platform);
  const restored = platform.imagePicker.takeRestoredPick();
  if (!draft) {
    restored?.image?.release();
    return;
  }
  await dropFormDraft(store);
  const photos: DraftPhotos = {};
  for (const [name, saved] of Object.entries(draft.photos)) photos[name] = platform.imagePicker.imageAt(saved);
  const restore = restorers[draft.kind];
  const answersThisPick = restored !== null && (restored.token === null || restored.token === draft.token);
  const sameUser = draft.userId === signedInUserId();
  if (restored?.image && answersThisPick) {
    photos[draft.pending]?.release();
    photos[draft.pending] = restored.image;
  } else {
    restored?.image?.release();
  }
  if (answersThisPick && sameUser && isFresh(draft) && restore && restore(context, draft.fields, photos)) return;
  for (const image of Object.values(photos)) image?.release();
}
