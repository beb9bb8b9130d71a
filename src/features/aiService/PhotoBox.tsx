/**
 * One photo box of the service form: the picked photo, else the service's
 * stored photo, else "Take Photo"; tapping it picks. With its error flag set
 * and no photo, it turns red and says which photo is missing.
 */
import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { DottedOutline } from "@/common/widgets";
import type { PickedImage } from "@/platform";
import { aiServiceFormTexts } from "./aiServiceFormTexts";

export interface PhotoBoxProps {
  /** What the photo shows, for its accessible names. */
  readonly label: string;
  readonly errorText: string;
  readonly file: PickedImage | null;
  readonly showError: boolean;
  /** The service's stored photo, shown only when it is an http(s) address. */
  readonly address?: string;
  readonly onTap: () => void;
}

const RADIUS = 8;

/** Only web addresses are shown: a backend value must not point the image at anything else. */
export const shownAddress = (address: string | undefined): string | undefined =>
  address !== undefined && /^https?:\/\//i.test(address) ? address : undefined;

/** A photo is there when one is picked or the service holds one. */
export const hasPhoto = (file: PickedImage | null, address: string | undefined): boolean => file !== null || (address ?? "") !== "";

export function PhotoBox({ label, errorText, file, showError, address, onTap }: PhotoBoxProps): ReactNode {
  const errorId = useId();
  const t = useTexts(aiServiceFormTexts);
  const failing = showError && !hasPhoto(file, address);
  const stored = shownAddress(address);
  const source = file?.displayUrl ?? stored;
  return (
    <Box>
      <ButtonBase
        onClick={onTap}
        aria-label={source === undefined ? t.takePhotoOf({ photo: label }) : t.changePhotoOf({ photo: label })}
        aria-describedby={failing ? errorId : undefined}
        sx={{ position: "relative", display: "flex", width: "100%", height: 100, borderRadius: `${RADIUS}px`, overflow: "hidden" }}
      >
        {source !== undefined ? (
          <Box component="img" src={source} alt={t.photoOf({ photo: label })} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
        ) : (
          <Typography variant="bodyMedium" className={failing ? "kivara-photo-box-error" : undefined} sx={{ color: failing ? colors.red : undefined }}>
            {t.takePhoto}
          </Typography>
        )}
        {/* Dashes of 5 with gaps of 8, 2 wide. */}
        <DottedOutline color={failing ? colors.red : colors.grey} dash={5} gap={8} width={2} radius={RADIUS} />
      </ButtonBase>
      {failing && (
        <Typography id={errorId} className="kivara-photo-box-error" sx={{ color: colors.red, fontSize: 12, mt: 0.5 }}>
          {errorText}
        </Typography>
      )}
    </Box>
  );
}
