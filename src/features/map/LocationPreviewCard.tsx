/**
 * A small map of the farm position (or of the device's own position while
 * none is picked) that opens the full-screen picker when tapped.
 */
import { useEffect, useId, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTexts } from "@/common/i18n";
import { openRoute, preloadRoutes } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useListen } from "@/common/state/hooks";
import { centredLayer } from "./centredLayer";
import { DeviceLocationPending } from "./DeviceLocationPending";
import { MapCanvas } from "./MapCanvas";
import type { MapCoordinate } from "./mapCoordinate";
import type { MapView } from "./mapEngine";
import { mapTexts } from "./mapTexts";
import { markerPositionProvider } from "./markerPositionState";
import { useShownPosition } from "./positionShown";

/**
 * Shared by the map's opening view and every later camera move, so a move from this card recentres
 * without changing the scale.
 */
const PREVIEW_ZOOM = 18;
/** The map settles before the first camera move. */
const FIRST_MOVE_DELAY_MS = 300;

/**
 * The map exists only while the device location has data and a position is shown; the other states
 * render their own text inside the same button. The marker follows `shown` through MapCanvas's
 * props, while the camera is moved from here, because MapCanvas uses its centre only when it
 * creates the map.
 */
export function LocationPreviewCard(): ReactNode {
  const t = useTexts(mapTexts);
  const context = useScreenContext();
  const stateId = useId();
  const { location, shown } = useShownPosition();
  const view = useRef<MapView | null>(null);
  const firstMove = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Rewritten on every render, so the delayed first move reads the position shown when the timer
  // fires, not the one known when the map became ready.
  const latestShown = useRef(shown);
  latestShown.current = shown;

  // Does nothing until onReady has stored a view. It reads only refs and a constant, so a timer
  // holding the function from an earlier render still acts on the current map.
  const moveCamera = (position: MapCoordinate | undefined) => {
    if (view.current && position) view.current.moveCamera(position, PREVIEW_ZOOM);
  };

  // A second ready call, from a map created anew, replaces the pending timer, so only one first
  // move is ever outstanding.
  const onReady = (ready: MapView) => {
    view.current = ready;
    clearTimeout(firstMove.current);
    firstMove.current = setTimeout(() => moveCamera(latestShown.current), FIRST_MOVE_DELAY_MS);
  };

  // Unmounting drops a first move that has not fired yet.
  useEffect(() => () => clearTimeout(firstMove.current), []);
  // The picker then opens at once.
  useEffect(() => void preloadRoutes(context.store, "mapPicker"), [context]);

  // A pick made after the map is ready moves the camera at once, even within the 300 ms; the timer
  // then moves to the latest position again. When the pick is cleared to null the camera stays
  // where it is.
  useListen(markerPositionProvider, (next) => {
    if (next) moveCamera(next);
  });

  const openPicker = () => openRoute(context, "mapPicker");

  return (
    <ButtonBase
      onClick={openPicker}
      aria-label={t.openPicker}
      aria-describedby={location.status === "loading" ? undefined : stateId}
      sx={{ display: "block", position: "relative", width: "100%", height: 220, borderRadius: "18px", overflow: "hidden", boxShadow: "0 4px 10px rgba(0, 0, 0, 0.08)", textAlign: "center" }}
    >
      {location.status !== "data" && <DeviceLocationPending status={location.status} grey textId={stateId} />}
      {location.status === "data" && shown && (
        <>
          <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <MapCanvas marker={shown} zoom={PREVIEW_ZOOM} interactive={false} onReady={onReady} />
          </Box>
          {/* The texts stand at the card's foot, over the map's marker layer: centred, the marker stood on the title. */}
          <Box
            sx={{
              ...centredLayer,
              justifyContent: "flex-end",
              pb: 2,
              zIndex: 2,
              background: "linear-gradient(to bottom, rgba(0, 0, 0, 0.15), rgba(0, 0, 0, 0.35))",
              color: "common.white",
            }}
          >
            <Typography component="span" sx={{ fontSize: 18, fontWeight: 700, color: "common.white" }}>
              {t.openPicker}
            </Typography>
            <Typography id={stateId} component="span" sx={{ mt: "6px", fontSize: 13, color: "rgba(255, 255, 255, 0.9)" }}>
              {t.tapToChoose}
            </Typography>
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

