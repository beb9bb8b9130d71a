/**
 * The full-screen map where the farm's position is picked by dragging the
 * marker; the position is kept as soon as a drag ends (there is no confirm step).
 * Opening it asks for a fresh device position (the one read at start-up may be
 * far behind, or missing because location was off); the last one stays on the
 * map until the new one comes.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArrowBackRoundedIcon from "@mui/icons-material/ArrowBackRounded";
import { useTexts } from "@/common/i18n";
import { useNavigator } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { useListen, useSlot, useStore, useValueState } from "@/common/state/hooks";
import { AnnotatedRegions } from "@/common/widgets/system/AnnotatedRegions";
import { getLocationDetailsProvider } from "@/features/location";
import { DeviceLocationPending } from "./DeviceLocationPending";
import { MapCanvas } from "./MapCanvas";
import { normalizeCoordinate } from "./mapCoordinate";
import type { MapView } from "./mapEngine";
import { mapTexts } from "./mapTexts";
import { markerPositionProvider } from "./markerPositionState";
import { useShownPosition } from "./positionShown";

const PICKER_ZOOM = 16;

export function FullMapPickerPage(): ReactNode {
  const t = useTexts(mapTexts);
  const theme = useTheme();
  const navigator = useNavigator();
  const { location, device, shown } = useShownPosition();
  const store = useStore();
  const [, setMarkerPosition] = useValueState(markerPositionProvider);
  const locations = useSlot(getLocationDetailsProvider);
  const reading = useFreshDeviceReading();
  const view = useRef<MapView | null>(null);

  // With nothing picked the marker stands at the device position: when a new reading comes, the map follows it.
  useListen(locations.state, (next) => {
    const position = AsyncState.valueOf(next);
    if (position && store.get(markerPositionProvider) === null) {
      view.current?.moveCamera(normalizeCoordinate(position.latitude, position.longitude), PICKER_ZOOM);
    }
  });

  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box component="main" aria-label={t.picker} sx={{ position: "absolute", inset: 0, bgcolor: "background.default", color: "text.primary" }}>
        {location.status !== "data" && (
          <DeviceLocationPending status={location.status} onRetry={reading.read} retrying={reading.running} />
        )}
        {location.status === "data" && shown && (
          <MapCanvas
            marker={shown}
            zoom={PICKER_ZOOM}
            interactive
            ownPosition={device}
            onReady={(ready) => (view.current = ready)}
            onMarkerDragEnd={setMarkerPosition}
          />
        )}
        {location.status === "data" && shown && (
          // between the back button and the map's own controls at the top right; it takes no touch from the map
          <Paper
            elevation={4}
            sx={{
              position: "absolute",
              top: "calc(env(safe-area-inset-top, 0px) + 12px)",
              left: "calc(env(safe-area-inset-left, 0px) + 84px)",
              right: "calc(env(safe-area-inset-right, 0px) + 56px)",
              px: 1.5,
              py: 1,
              borderRadius: "12px",
              bgcolor: theme.palette.card,
              backgroundImage: "none",
              pointerEvents: "none",
            }}
          >
            <Typography variant="bodySmall" component="p">
              {/* the picker has no confirm button: the hint says how the marker moves and that letting go keeps its place */}
              {t.pickerHint}
            </Typography>
          </Paper>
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
          <ButtonBase aria-label={t.back} onClick={() => navigator.pop()} sx={{ width: "100%", height: "100%", color: "text.primary" }}>
            <ArrowBackRoundedIcon />
          </ButtonBase>
        </Card>
      </Box>
    </AnnotatedRegions>
  );
}

/** Asks the location controller for a reading when the page opens and on `read`; one at a time. */
function useFreshDeviceReading(): { readonly running: boolean; read(): void } {
  const locations = useSlot(getLocationDetailsProvider);
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);
  const read = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning(true);
    void locations.getCurrentLocation().finally(() => {
      inFlight.current = false;
      setRunning(false);
    });
  }, [locations]);
  useEffect(read, [read]);
  return { running, read };
}
