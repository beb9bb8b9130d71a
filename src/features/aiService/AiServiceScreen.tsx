/**
 * "My Service": the signed-in technician's insemination services, page by
 * page as the list scrolls, each opening into the items used; "Service"
 * records a new one and "Edit" changes a pending one.
 */
import { useCallback, useEffect, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { Theme } from "@mui/material/styles";
import MedicalServicesRoundedIcon from "@mui/icons-material/MedicalServicesRounded";
import { useTexts } from "@/common/i18n";
import { openRoute, preloadRoutes } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { PagedListView, usePagedScreenList } from "@/common/paging";
import { useValue } from "@/common/state/hooks";
import { FloatingAction, floatingActionClearance, listCardStyles, useExpandedRows } from "@/common/widgets";
import { useStoredUserIdForRequest } from "@/features/auth";
import { AiServiceCard, aiServiceItemStyles } from "./AiServiceCard";
import { blankService, type AiServiceEntity } from "./aiServiceEntity";
import { aiServiceBadges } from "./aiServiceStatus";
import { getAssignedAiServicesState, myAssignedServiceScrollController, searchQueryState } from "./aiServiceState";
import { aiServiceListTexts } from "./texts";

/** A collapsed card's height on a phone. */
const cardHeight = () => 104;

/**
 * Services with a real id are keyed by it, so a row keeps its identity when its position changes.
 * An id of 0 identifies nothing, and two such rows would share a key, so they use their position
 * as "#0" or "#1".
 */
const cardKey = (service: AiServiceEntity, index: number) => (service.request_id !== 0 ? service.request_id : `#${index}`);

/**
 * Defined outside the component so the list receives the same function on each render.
 */
const aiServiceCardRules = (theme: Theme) => listCardStyles(theme, aiServiceBadges, aiServiceItemStyles);

/**
 * Holds the frame: the title bar, the list and the floating button. The button opens the form with
 * blankService and isEdit false, whereas a card's Edit passes its own service and true. Paging,
 * search and expansion state live in ServiceList, so a change there does not redraw the bar.
 */
export function AiServiceScreen(): ReactNode {
  const context = useScreenContext();
  const t = useTexts(aiServiceListTexts);
  // The form "Service" opens: fetched and evaluated here, its opening pays only for its drawing.
  useEffect(() => void preloadRoutes(context.store, "aiServiceForm"), [context]);
  return (
    <Box sx={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <AppBar position="relative" elevation={0} sx={{ bgcolor: "card", color: "text.primary", backgroundImage: "none" }}>
        <Toolbar>
          <Typography variant="displayLarge" component="h1" sx={{ flex: 1, textAlign: "center" }}>
            {t.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <ServiceList />
      <FloatingAction label={t.newService} icon={<MedicalServicesRoundedIcon aria-hidden sx={{ color: "#FFFFFF" }} />} onPressed={() => openRoute(context, "aiServiceForm", { service: blankService, isEdit: false })} />
    </Box>
  );
}

/**
 * Joins the paged state to the cards. The paging hook supplies the rows and the scroll handling,
 * and this component adds which cards are open and what their buttons do.
 */
function ServiceList(): ReactNode {
  const context = useScreenContext();
  // Passed on as the refresh arguments. While the stored id is still being read, a refresh sends
  // nothing instead of asking for some other user's list.
  const userIdForRequest = useStoredUserIdForRequest();
  const { paged, viewProps } = usePagedScreenList({ list: getAssignedAiServicesState, scroll: myAssignedServiceScrollController, refreshArgs: userIdForRequest, cardRules: aiServiceCardRules });
  // While a search text is set, the list is told there is nothing more, so scrolling through the
  // matches does not request further pages.
  const searching = useValue(searchQueryState) !== "";
  const [expanded, toggle] = useExpandedRows<AiServiceEntity>();
  const t = useTexts(aiServiceListTexts);

  // The callbacks depend on the context alone and so keep their identity between renders, which
  // AiServiceCard's memo relies on.
  const onEdit = useCallback((service: AiServiceEntity) => openRoute(context, "aiServiceForm", { service, isEdit: true }), [context]);
  // The backend offers no operation that cancels or confirms a service: both say so rather than pretend.
  const onUpcoming = useCallback(() => openRoute(context, "upcoming"), [context]);
  // Toggling a card changes expanded and so yields a new renderItem. The cards are then compared
  // by their boolean, and with toggle unchanged the ones that did not open or close skip their
  // redraw.
  const renderItem = useCallback(
    (service: AiServiceEntity) => (
      <AiServiceCard service={service} expanded={expanded.has(service)} onToggle={toggle} onEdit={onEdit} onCancel={onUpcoming} onConfirm={onUpcoming} />
    ),
    [expanded, toggle, onEdit, onUpcoming],
  );

  // The spread comes first so that the hasMore given here, which takes the search into account,
  // wins over one inside viewProps. The end space keeps the last card's buttons clear of the
  // floating button.
  return (
    <PagedListView
      {...viewProps}
      hasMore={paged.hasMore && !searching}
      renderItem={renderItem}
      itemKey={cardKey}
      estimateSize={cardHeight}
      label={t.services}
      endSpace={floatingActionClearance}
    />
  );
}
