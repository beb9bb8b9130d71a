/** Shown over the prompt when too little space is free for the package. */
import { useContext, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import SdStorageRoundedIcon from "@mui/icons-material/SdStorageRounded";
import { colors } from "@/common/constants/colors";
import { formatNumber, useLanguage, useTexts } from "@/common/i18n";
import { EntryIdContext, useNavigator } from "@/common/navigation/screenContext";
import { useSlot } from "@/common/state/hooks";
import { ButtonWidget, ModalWidget } from "@/common/widgets";
import { storageProvider } from "./storageController";
import { updateTexts } from "./texts";
import { updatePromptTexts } from "./updatePromptTexts";
import { requiredFreeSpaceMb } from "./updateService";

/**
 * Supplies only the frame, which has a close circle of its own besides the Close button in the
 * content.
 */
export function StorageDialog(): ReactNode {
  return (
    <ModalWidget>
      <StorageInformation />
    </ModalWidget>
  );
}

/**
 * Explains the shortage and offers two ways on. Close removes this dialog and leaves the prompt
 * beneath it open. The other button opens the device's storage settings and leaves the dialog
 * standing, so it is still there when the user comes back.
 */
function StorageInformation(): ReactNode {
  const navigator = useNavigator();
  // The id of the navigation entry this content is drawn in. Removing by id closes this very
  // dialog, whatever else lies on the stack.
  const entryId = useContext(EntryIdContext);
  const storage = useSlot(storageProvider);
  const t = useTexts(updatePromptTexts);
  const { storageLabel } = useTexts(updateTexts);
  const language = useLanguage();
  // English takes the bare digits, so a limit of 300 reads "300" and a limit of four digits would
  // get no thousands separator. Other languages get the number written by their own rules. The
  // unit belongs to the text, not to this value.
  const megabytes = language === "en" ? String(requiredFreeSpaceMb) : formatNumber(requiredFreeSpaceMb, language);
  return (
    <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {storageLabel}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <SdStorageRoundedIcon aria-hidden sx={{ color: colors.red, fontSize: 32 }} />
        <Typography variant="bodyMedium">
          {t.notEnoughSpace({ megabytes })}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <Button
          variant="contained"
          onClick={() => navigator.remove(entryId)}
          sx={{ flex: 1, borderRadius: "30px", textTransform: "none", py: 1.25, bgcolor: colors.grey, color: "#000000", "&:hover": { bgcolor: colors.grey } }}
        >
          <Typography component="span" variant="bodyLarge" sx={{ fontWeight: 700 }}>
            {t.close}
          </Typography>
        </Button>
        <Box sx={{ flex: 1 }}>
          <ButtonWidget label={t.freeSomeSpace} onPressed={() => void storage.openStorageSettings()} />
        </Box>
      </Box>
    </Box>
  );
}
