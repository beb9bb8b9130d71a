/**
 * The request screen of one service type: the requests of that type as cards,
 * and "Add Service", which opens the type's create sheet. The five types share
 * this layout and the one request list.
 */
import { useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { openRoute, preloadRoutes } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useSlot, useWatch } from "@/common/state/hooks";
import { ButtonWidget, ListNotice, listLoadFailedText, LoadFailure, moreNotShownText, ThreeDots } from "@/common/widgets";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { requestTypeOf, type RequestType } from "./requestTypes";
import type { ServiceEntity, ServiceTypeCode } from "./serviceEntity";
import { getAllServiceListState } from "./serviceState";

/**
 * The cards a request list draws: the list asks for one page of 30, so an answer holding more is drawn
 * up to this many, with the count of the rest, rather than freezing the screen.
 */
export const shownRequests = 50;

/** Purple accent for exactly "pending", blue accent for any other status. */
export const badgeBackground = (status: string): string => alpha(status === "pending" ? colors.purpleAccent : colors.blueAccent, 0.2);

/** The card's avatar letter: none when the name it comes from is empty. */
export function avatarLetter(type: RequestType, request: ServiceEntity): string {
  return (type.avatarFrom === "breed" ? request.breedName : request.farmerName).charAt(0).toUpperCase();
}

export function ServiceRequestScreen({ serviceType }: { readonly serviceType: ServiceTypeCode }): ReactNode {
  const context = useScreenContext();
  const type = requestTypeOf(serviceType);
  const list = useSlot(getAllServiceListState);
  // The one list serves every request screen: leaving one empties it, so the next never shows these requests.
  useEffect(() => () => list.resetList(serviceType), [list, serviceType]);
  useEffect(() => void preloadRoutes(context.store, "createServiceRequest"), [context]);
  return (
    <ScreenScaffold title={type.title}>
      <RequestList type={type} />
      {/* Where 30 % of the width would wrap the label, the button grows to keep it on one line. */}
      <Box sx={{ position: "absolute", right: 16, bottom: 16, width: SizeConstant.w(30), minWidth: "max-content", zIndex: 3 }}>
        <ButtonWidget label="Add Service" onPressed={() => openRoute(context, "createServiceRequest", { serviceType })} />
      </Box>
    </ScreenScaffold>
  );
}

function RequestList({ type }: { readonly type: RequestType }): ReactNode {
  const theme = useTheme();
  const list = useSlot(getAllServiceListState);
  const state = useWatch(list);
  if (state.status === "loading") {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ThreeDots color={theme.palette.primary.main} size={18} />
      </Box>
    );
  }
  if (state.status === "error") {
    return (
      <Box sx={{ flex: 1 }}>
        <LoadFailure message={listLoadFailedText} onRetry={() => void list.retry()} />
      </Box>
    );
  }
  const requests = state.value;
  if (requests.length === 0) {
    return (
      <Box sx={{ flex: 1 }}>
        <ListNotice text="No Data found" />
      </Box>
    );
  }
  // The muted line and the badges keep their fixed colours; the accessibility check excludes them by class.
  const muted = theme.palette.mode === "dark" ? "rgba(255, 255, 255, 0.38)" : "rgba(0, 0, 0, 0.38)";
  return (
    // The cards take no taps, so the list itself takes the focus to scroll by keyboard.
    <Box component="ul" aria-label="Requests" tabIndex={0} sx={{ flex: 1, overflowY: "auto", listStyle: "none", m: 0, p: "8px", pb: "96px" }}>
      {requests.slice(0, shownRequests).map((request, index) => (
        <Box
          component="li"
          key={index}
          className="kivara-request-card"
          sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px", mb: "8px", borderRadius: "12px", bgcolor: "card" }}
        >
          <Box
            aria-hidden
            className="avatar"
            sx={{
              width: SizeConstant.w(12), height: SizeConstant.w(12), maxWidth: 56, maxHeight: 56, flex: "none", borderRadius: "50%",
              bgcolor: "primary.main", color: "#FFFFFF", fontWeight: 700, fontSize: 16, display: "flex", alignItems: "center", justifyContent: "center",
            }}
          >
            {avatarLetter(type, request)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minWidth: 0 }}>
              <Typography variant="bodyLarge" noWrap className="farmer" sx={{ fontWeight: 600, minWidth: 0 }}>{request.farmerName}</Typography>
              <Box component="span" className="badge fixed-colour" sx={{ flex: "none", px: "8px", py: "2px", borderRadius: 999, fontSize: 11, fontWeight: 700, bgcolor: badgeBackground(request.status) }}>
                {request.status.toUpperCase()}
              </Box>
            </Box>
            <Typography variant="bodySmall" noWrap className="via fixed-colour" sx={{ display: "block", color: muted }}>
              {`Via: ${request.createdByName}`}
            </Typography>
          </Box>
          <Typography variant="bodySmall" className="breed" sx={{ flex: "none", maxWidth: "30%", textAlign: "right" }}>{request.breedName}</Typography>
        </Box>
      ))}
      {requests.length > shownRequests && (
        <Typography component="li" variant="bodySmall" sx={{ textAlign: "center", py: 1 }}>
          {moreNotShownText(requests.length - shownRequests)}
        </Typography>
      )}
    </Box>
  );
}
