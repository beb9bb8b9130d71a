/** The update prompt: what is new, and "Update App" or the download gauge. Loaded when a prompt is first shown. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CopyrightRoundedIcon from "@mui/icons-material/CopyrightRounded";
import ErrorOutlineRoundedIcon from "@mui/icons-material/ErrorOutlineRounded";
import { colors } from "@/common/constants/colors";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useSlot, useValue, useWatch } from "@/common/state/hooks";
import { useTexts } from "@/common/i18n";
import { SizedBoxHeight, SliderWidget } from "@/common/widgets";
import { copyrightLine, packageInfoProvider } from "@/features/about";
import { downloadProgressProvider, isAppDownloadingProvider } from "./downloadProgressState";
import { updateTexts } from "./texts";
import { updatePromptTexts } from "./updatePromptTexts";
import { updateServiceProvider, type UpdateOffer } from "./updateService";

export { changeLogLines } from "./updatePromptTexts";

/**
 * The order here is the order on screen, and each key serves both as text lookup and as React key.
 * The const assertion keeps the literal names, so t[key] is checked against the prompt's texts. A
 * new change log line needs a text in updatePromptTexts and its key here.
 */
const changeLogKeys = ["changeLogThemes", "changeLogCommitments", "changeLogFixes", "changeLogSalesInCharges"] as const;

/**
 * Keeps no state of its own. UpdateService writes the two download slots, and this screen redraws
 * from them, so closing and reopening the prompt during a download shows the gauge again. Only the
 * offer's version is drawn; the whole offer, with address and checksum, goes back to startUpdate
 * on a tap. The button stands outside the package details' branches, so the update can be started
 * while those details are loading or have failed.
 */
export function UpdateScreen({ offer }: { readonly offer: UpdateOffer }): ReactNode {
  // Handed to startUpdate on a tap, where it opens the storage dialog and decides whether a
  // failure banner can still be shown.
  const context = useScreenContext();
  const t = useTexts(updatePromptTexts);
  const { promptLabel } = useTexts(updateTexts);
  // Carries a status, and the markup below draws one branch for each of loading, error and data.
  // The name, logo and change log appear only with data.
  const details = useWatch(useSlot(packageInfoProvider));
  const updates = useSlot(updateServiceProvider);
  // Turns true at the first progress report with a known size, not at the tap. Until then, and for
  // the whole of a download without a size, the button stays visible; a further tap ends at the
  // service's own one-at-a-time check.
  const downloading = useValue(isAppDownloadingProvider);
  // A fraction that is multiplied by 100 for the gauge: 256 of 1024 bytes is stored as 0.25 and
  // drawn as 25.
  const progress = useValue(downloadProgressProvider);

  return (
    <Box
      sx={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", px: 3, py: 4, color: "text.primary" }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {promptLabel}
      </Typography>
      <SizedBoxHeight height={2} />
      <Box sx={{ width: 72, height: 72, borderRadius: "50%", bgcolor: alpha(colors.red, 0.15), display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ErrorOutlineRoundedIcon aria-hidden sx={{ fontSize: 40, color: colors.red }} />
      </Box>
      <SizedBoxHeight height={2} />
      {details.status === "loading" && <CircularProgress aria-label={t.loading} />}
      {details.status === "error" && <Typography variant="bodyLarge">{details.error.message}</Typography>}
      {details.status === "data" && (
        <>
          <Typography variant="bodyLarge">{details.value.appName}</Typography>
          <Typography variant="bodyLarge">{t.newVersion({ version: offer.version })}</Typography>
          <SizedBoxHeight height={1} />
          <Box component="img" src="assets/logo/logo.png" alt={t.logo} sx={{ width: SizeConstant.w(14), borderRadius: "8px" }} />
          <SizedBoxHeight height={1} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <CopyrightRoundedIcon aria-hidden sx={{ fontSize: 12 }} />
            <Typography variant="bodySmall">{copyrightLine(details.value.appName)}</Typography>
          </Box>
          <Typography variant="bodySmall">Kivara Cow</Typography>
          <SizedBoxHeight height={2} />
          <Typography variant="bodyLarge" component="h3" sx={{ fontWeight: 700 }}>
            {t.changeLog}
          </Typography>
          {changeLogKeys.map((key) => (
            <Typography key={key} variant="bodyMedium" sx={{ textAlign: "center", overflowWrap: "anywhere" }}>
              {t[key]}
            </Typography>
          ))}
        </>
      )}
      <SizedBoxHeight height={2} />
      <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
        {t.explanation}
      </Typography>
      <SizedBoxHeight height={3} />
      {downloading ? (
        <SliderWidget value={progress * 100} label={t.downloadProgress} />
      ) : (
        <ButtonBase
          onClick={() => void updates.startUpdate(context, offer)}
          sx={{ px: 4, py: 1.25, borderRadius: "30px", bgcolor: alpha(colors.green, 0.2), color: colors.green }}
        >
          <Typography component="span" variant="bodyLarge" sx={{ fontWeight: 700, color: colors.green }}>
            {t.updateApp}
          </Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
