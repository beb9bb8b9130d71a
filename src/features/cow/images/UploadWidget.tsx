/** One photo card of the cow images screen: its heading, the dotted box that picks, and the remove button. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import AddPhotoAlternateOutlinedIcon from "@mui/icons-material/AddPhotoAlternateOutlined";
import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import CloseRoundedIcon from "@mui/icons-material/CloseRounded";
import UploadFileRoundedIcon from "@mui/icons-material/UploadFileRounded";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useTexts } from "@/common/i18n";
import { DottedOutline } from "@/common/widgets";
import type { PickedImage } from "@/platform";
import { photoCardTexts } from "../texts";

/**
 * The card keeps no state of its own: what is picked comes in through the props, and the two
 * callbacks ask the owner to change it.
 */
export interface UploadWidgetProps {
  readonly label: string;
  /**
   * Decides the heading's icon, the box's accessible name and whether the remove button exists;
   * the preview depends on `image` alone. Callers must keep the two in step: true without an image
   * would give a ticked card that still says "Select Image".
   */
  readonly isPicked: boolean;
  /**
   * Called for a first pick and for a replacement alike.
   */
  readonly onPick: () => void;
  readonly onRemove: () => void;
  readonly image?: PickedImage | null;
}

/**
 * Shared by the button, the photo and the dotted outline so that their corners coincide. It is
 * written out in px where `sx` takes it, since a bare number there is multiplied by the theme's
 * corner radius.
 */
const RADIUS = 12;

/**
 * The labelled section is exposed as a region, which gives each card a name to be found by. The
 * remove button is a sibling of the picking button, not its child: buttons must not nest, a tap on
 * it would also reach `onPick`, and the picking button's hidden overflow would cut off the part
 * that sticks out at the corner.
 */
export function UploadWidget({ label, isPicked, onPick, onRemove, image }: UploadWidgetProps): ReactNode {
  const t = useTexts(photoCardTexts);
  const theme = useTheme();
  // The same opacity in both modes, white on dark and black on light.
  const outline = theme.palette.mode === "dark" ? "rgba(255, 255, 255, 0.38)" : "rgba(0, 0, 0, 0.38)";
  return (
    <Box component="section" aria-label={label} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {isPicked ? (
          <CheckCircleRoundedIcon color="primary" titleAccess={t.picked} />
        ) : (
          <UploadFileRoundedIcon titleAccess={t.notPicked} />
        )}
        <Typography variant="bodyLarge" component="h2">
          {label}
        </Typography>
      </Box>
      <Box sx={{ position: "relative" }}>
        <ButtonBase
          onClick={onPick}
          aria-label={isPicked ? t.changePhoto({ label }) : t.selectPhoto({ label })}
          sx={{ position: "relative", display: "flex", width: "100%", height: SizeConstant.h(20), borderRadius: `${RADIUS}px`, overflow: "hidden" }}
        >
          {image ? (
            <Box
              component="img"
              src={image.displayUrl}
              alt={t.photo({ label })}
              sx={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: `${RADIUS}px` }}
            />
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
              <AddPhotoAlternateOutlinedIcon aria-hidden />
              <Typography variant="bodyMedium">{t.selectImage}</Typography>
            </Box>
          )}
          {/* Dashes of 8 with gaps of 8, 3 wide. */}
          <DottedOutline color={outline} dash={8} gap={8} width={3} radius={RADIUS} />
        </ButtonBase>
        {isPicked && (
          <IconButton
            onClick={onRemove}
            aria-label={t.removePhoto({ label })}
            size="small"
            sx={{
              position: "absolute",
              top: "-10px",
              right: "-5px",
              p: "2px",
              bgcolor: "primary.main",
              color: "#FFFFFF",
              "&:hover": { bgcolor: "primary.dark" },
            }}
          >
            <CloseRoundedIcon sx={{ fontSize: 20 }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
