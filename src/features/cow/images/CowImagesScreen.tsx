/** The four photos of one cow: pick each from the gallery, then upload them together with "Next". */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useAfterNextPaint } from "@/common/paging";
import { AsyncState } from "@/common/state/asyncState";
import { useSlot, useStore, useValue, useWatch } from "@/common/state/hooks";
import { ButtonWidget, UploadProgressBar } from "@/common/widgets";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { getUserDetailsProvider } from "@/features/user";
import { useCowImagesDraft } from "./cowImagesDraft";
import { cowImagesTexts } from "./cowImagesTexts";
import { imagePickerState } from "./imagePickerController";
import {
  backLineViewProvider,
  backViewProvider,
  claimCowPhotos,
  leftSideViewProvider,
  rightSideViewProvider,
  setPickedImage,
  type PhotoSlotName,
  type PickedImageSlot,
} from "./pickedImageSlots";
import { uploadCowImagesControllerProvider } from "./uploadCowImagesController";
import { UploadWidget } from "./UploadWidget";

/**
 * Typing the labels by this makes a card that names an absent text a compile error.
 */
type ImagesTexts = ReturnType<typeof cowImagesTexts.get>;

/**
 * The cards in display order. `label` is a text key rather than a text, so it is looked up in the
 * current language while drawing. `slot` and `name` must mean the same entry of `photoSlots`: the
 * card reads its photo from `slot`, but the picker stores it by `name`, so a mismatch would show
 * the photo on another card.
 */
const cards: ReadonlyArray<{ label: keyof ImagesTexts; slot: PickedImageSlot; name: PhotoSlotName }> = [
  { label: "rightSide", slot: rightSideViewProvider, name: "right" },
  { label: "backSide", slot: backViewProvider, name: "back" },
  { label: "leftSide", slot: leftSideViewProvider, name: "left" },
  { label: "backLine", slot: backLineViewProvider, name: "back_line" },
];

/**
 * Picking hands no image back to the card. The picker writes it into the named slot, and the
 * subscription to that slot redraws the card; removing goes the same way, with null.
 */
function PhotoCard({ label, slot, name }: (typeof cards)[number]): ReactNode {
  const t = useTexts(cowImagesTexts);
  const store = useStore();
  const picker = useSlot(imagePickerState);
  const image = useValue(slot);
  return (
    <UploadWidget
      label={t[label]}
      isPicked={image !== null}
      image={image}
      onPick={() => void picker.pickFromGallery(name)}
      onRemove={() => setPickedImage(store, slot, null)}
    />
  );
}

/** "Next": enabled with all four photos, busy while the upload runs. */
function NextButton({ cowId }: { readonly cowId: number }): ReactNode {
  const t = useTexts(cowImagesTexts);
  const context = useScreenContext();
  // The tap's own frame shows only the press; the busy button and the request follow it.
  const afterPaint = useAfterNextPaint();
  const uploader = useSlot(uploadCowImagesControllerProvider);
  const uploading = useValue(uploader.uploading);
  // The button does not wait for the user details. Until they are loaded `userId` is undefined,
  // and the upload then leaves out its user id field.
  const details = useWatch(useSlot(getUserDetailsProvider));
  const right = useValue(rightSideViewProvider);
  const back = useValue(backViewProvider);
  const left = useValue(leftSideViewProvider);
  const backLine = useValue(backLineViewProvider);
  // A tap while the upload runs is dropped now: deferred, it could start another once this one ended.
  const next =
    right && back && left && backLine
      ? () => {
          // `uploading` is the value of the last drawing, so two quick taps may both pass here;
          // `uploadImages` checks the controller's current state again and returns if it is
          // loading.
          if (uploading) return;
          afterPaint.run(
            () =>
              void uploader.uploadImages(context, {
                cowId,
                userId: AsyncState.valueOf(details)?.id,
                rightSideView: right,
                backView: back,
                leftSideView: left,
                backLineView: backLine,
              }),
          );
        }
      : undefined;
  // With a photo missing, `next` is undefined, which disables the button. During an upload the
  // handler stays set and drops the tap itself.
  return <ButtonWidget label={t.next} onPressed={next} isLoading={uploading} />;
}

/**
 * The cards and the button pass nothing to one another; they meet in the store's photo slots.
 * Opening cow 7 after cow 5 empties the four slots, while reopening cow 5 keeps what was picked.
 */
export function CowImagesScreen({ cowId }: { readonly cowId: number }): ReactNode {
  const t = useTexts(cowImagesTexts);
  const store = useStore();
  // Before the first drawing, so another cow's photos are never shown here.
  useState(() => claimCowPhotos(store, cowId));
  // Registers this form's cow and photos as a draft, from which the screen can be reopened if the
  // app is ended while the gallery is open.
  useCowImagesDraft(cowId);
  const theme = useTheme();
  // The same controller that `NextButton` gets from this slot, so the bar shows the progress of
  // the upload started there.
  const uploader = useSlot(uploadCowImagesControllerProvider);
  return (
    <ScreenScaffold title={t.title}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
        <Typography variant="bodyLarge" sx={{ color: theme.palette.mode === "dark" ? colors.mutedOnDark : colors.mutedOnLight }}>
          {t.intro}
        </Typography>
        {cards.map((card) => (
          <PhotoCard key={card.name} {...card} />
        ))}
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Box sx={{ flex: 1 }}>
            <NextButton cowId={cowId} />
          </Box>
          <UploadProgressBar uploader={uploader} />
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
