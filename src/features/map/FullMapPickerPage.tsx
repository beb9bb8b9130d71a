/**
 * The full-screen map where the farm's position is picked by dragging the
 * marker; the position is kept as soon as a drag ends (there is no confirm step).
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import ArrowBackRoundedIcon from "@mui/icons-material/ArrowBackRounded";
import { useNavigator } from "@/common/navigation/screenContext";
import { useValueState } from "@/common/state/hooks";
import { AnnotatedRegions } from "@/common/widgets/system/AnnotatedRegions";
import { DeviceLocationPending } from "./DeviceLocationPending";
import { MapCanvas } from "./MapCanvas";
import { markerPositionProvider } from "./markerPositionState";
import { useShownPosition } from "./positionShown";

const PICKER_ZOOM = 16;

export function FullMapPickerPage(): ReactNode {
  const theme = useTheme();
  const navigator = useNavigator();
  const { location, device, shown } = useShownPosition();
  const [, setMarkerPosition] = useValueState(markerPositionProvider);

  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box component="main" aria-label="Location Picker" sx={{ position: "absolute", inset: 0, bgcolor: "background.default", color: "text.primary" }}>
        {location.status !== "data" && <DeviceLocationPending status={location.status} />}
        {location.status === "data" && shown && (
          <MapCanvas marker={shown} zoom={PICKER_ZOOM} interactive ownPosition={device} onMarkerDragEnd={setMarkerPosition} />
        )}
        <Card
          elevation={4}
          sx={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top, 0px) + 12px)",
            left: "calc(env(safe-area-inset-left, 0px) + 12px)",
            width: 60,
            height: 60,
            borderRadius: "50px",
            bgcolor: theme.palette.card,
            backgroundImage: "none",
          }}
        >
          <ButtonBase aria-label="Back" onClick={() => navigator.pop()} sx={{ width: "100%", height: "100%", color: "text.primary" }}>
            <ArrowBackRoundedIcon />
          </ButtonBase>
        </Card>
      </Box>
    </AnnotatedRegions>
  );
}

