/**
 * The request screen of one service type: the requests of that type as cards,
 * and "Add Service", which opens the type's create sheet. The five types share
 * this layout and the one request list.
 */
import { useEffect, useMemo, type ReactNode } from "react";
import { ClassNames, css, type CSSObject as EmotionCSSObject } from "@emotion/react";
import Box from "@mui/material/Box";
import { alpha, useTheme, type CSSObject, type Theme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useTexts } from "@/common/i18n";
import { openRoute, preloadRoutes } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useSlot, useWatch } from "@/common/state/hooks";
import { ButtonWidget, ListNotice, LoadFailure, moreNotShownText, ThreeDots } from "@/common/widgets";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { requestTypeOf, type RequestType } from "./requestTypes";
import type { ServiceEntity, ServiceTypeCode } from "./serviceEntity";
import { requestListTexts } from "./requestScreenTexts";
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
  const t = useTexts(requestListTexts);
  const names = useTexts(type.texts);
  const list = useSlot(getAllServiceListState);
  // The one list serves every request screen: leaving one empties it, so the next never shows these requests.
  useEffect(() => {
    const mark = list.askMark;
    return () => list.resetList(serviceType, mark);
  }, [list, serviceType]);
  useEffect(() => void preloadRoutes(context.store, "createServiceRequest"), [context]);
  return (
    <ScreenScaffold title={names.title}>
      <RequestList type={type} />
      {/* Where 30 % of the width would wrap the label, the button grows to keep it on one line. */}
      <Box sx={{ position: "absolute", right: 16, bottom: 16, width: SizeConstant.w(30), minWidth: "max-content", zIndex: 3 }}>
        <ButtonWidget label={t.addService} onPressed={() => openRoute(context, "createServiceRequest", { serviceType })} />
      </Box>
    </ScreenScaffold>
  );
}

/**
 * The rules of the cards' plain elements, serialized once per theme and scoped to the list: a card drawn
 * with a styled component per part would cost each of the 50 cards its own styling work.
 */
function requestListRules(theme: Theme): CSSObject {
  const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
  return {
    flex: 1,
    overflowY: "auto",
    listStyle: "none",
    margin: 0,
    padding: "8px 8px 96px",
    "& .kivara-request-card": {
      display: "flex",
      alignItems: "center",
      gap: 12,
      padding: 12,
      marginBottom: 8,
      borderRadius: 12,
      backgroundColor: theme.palette.card,
      // Cards below the screen are laid out and painted only when scrolled near.
      contentVisibility: "auto",
      containIntrinsicSize: "auto 72px",
    },
    "& p": { margin: 0 },
    "& .avatar": {
      width: SizeConstant.w(12),
      height: SizeConstant.w(12),
      maxWidth: 56,
      maxHeight: 56,
      flex: "none",
      borderRadius: "50%",
      backgroundColor: theme.palette.primary.main,
      color: "#FFFFFF",
      fontWeight: 700,
      fontSize: 16,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    },
    "& .text": { flex: 1, minWidth: 0 },
    "& .title": { display: "flex", alignItems: "center", gap: 8, minWidth: 0 },
    "& .farmer": { ...theme.typography.bodyLarge, ...ellipsis, fontWeight: 600, minWidth: 0 },
    "& .badge": { flex: "none", padding: "2px 8px", borderRadius: 999 * Number(theme.shape.borderRadius), fontSize: 11, fontWeight: 700, backgroundColor: badgeBackground("") },
    "& .badge.pending": { backgroundColor: badgeBackground("pending") },
    // The muted line and the badges keep their fixed colours; the accessibility check excludes them by class.
    "& .via": { ...theme.typography.bodySmall, ...ellipsis, color: theme.palette.mode === "dark" ? "rgba(255, 255, 255, 0.38)" : "rgba(0, 0, 0, 0.38)" },
    "& .breed": { ...theme.typography.bodySmall, flex: "none", maxWidth: "30%", textAlign: "right" },
    "& .more": { ...theme.typography.bodySmall, textAlign: "center", padding: "8px 0" },
  };
}

function RequestList({ type }: { readonly type: RequestType }): ReactNode {
  const theme = useTheme();
  const t = useTexts(requestListTexts);
  const list = useSlot(getAllServiceListState);
  const state = useWatch(list);
  // MUI's style objects are emotion's at run time; only their declared types differ.
  const styles = useMemo(() => css(requestListRules(theme) as EmotionCSSObject), [theme]);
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
        <LoadFailure onRetry={() => void list.retry()} />
      </Box>
    );
  }
  const requests = state.value;
  if (requests.length === 0) {
    return (
      <Box sx={{ flex: 1 }}>
        <ListNotice text={t.noData} />
      </Box>
    );
  }
  return (
    <ClassNames>
      {({ css }) => (
        // The cards take no taps, so the list itself takes the focus to scroll by keyboard.
        <ul aria-label={t.requests} tabIndex={0} className={css(styles)}>
          {requests.slice(0, shownRequests).map((request, index) => (
            <li key={index} className="kivara-request-card">
              <div aria-hidden className="avatar">
                {avatarLetter(type, request)}
              </div>
              <div className="text">
                <div className="title">
                  <p className="farmer">{request.farmerName}</p>
                  <span className={request.status === "pending" ? "badge fixed-colour pending" : "badge fixed-colour"}>{request.status.toUpperCase()}</span>
                </div>
                <p className="via fixed-colour">{t.via({ name: request.createdByName })}</p>
              </div>
              <p className="breed">{request.breedName}</p>
            </li>
          ))}
          {requests.length > shownRequests && <li className="more">{moreNotShownText(requests.length - shownRequests)}</li>}
        </ul>
      )}
    </ClassNames>
  );
}
