/**
 * "My Service": the signed-in technician's insemination services, page by
 * page as the list scrolls, each opening into the items used; "Service"
 * records a new one and "Edit" changes a pending one.
 */
import { useCallback, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { Theme } from "@mui/material/styles";
import MedicalServicesRoundedIcon from "@mui/icons-material/MedicalServicesRounded";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { openRoute } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { PagedListView, pagedListViewProps, usePagedList } from "@/common/paging";
import { useSlot, useValue } from "@/common/state/hooks";
import { ButtonWidget, listCardStyles, useExpandedRows, useListCardStyles } from "@/common/widgets";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import { AiServiceCard, aiServiceItemStyles } from "./AiServiceCard";
import { blankService, type AiServiceEntity } from "./aiServiceEntity";
import { aiServiceBadges } from "./aiServiceStatus";
import { getAssignedAiServicesState, myAssignedServiceScrollController, searchQueryState } from "./aiServiceState";

/** A collapsed card's height on a phone. */
const cardHeight = () => 104;

const cardKey = (service: AiServiceEntity, index: number) => (service.request_id !== 0 ? service.request_id : `#${index}`);

/** Room after the list's end for the floating "Service", so it covers no row. */
const serviceButtonClearance = 96;

const aiServiceCardRules = (theme: Theme) => listCardStyles(theme, aiServiceBadges, aiServiceItemStyles);

export function AiServiceScreen(): ReactNode {
  const context = useScreenContext();
  return (
    <Box sx={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <AppBar position="relative" elevation={0} sx={{ bgcolor: "card", color: "text.primary", backgroundImage: "none" }}>
        <Toolbar>
          <Typography variant="displayLarge" component="h1" sx={{ flex: 1, textAlign: "center" }}>
            My Service
          </Typography>
        </Toolbar>
      </AppBar>
      <ServiceList />
      <Box sx={{ position: "absolute", right: 16, bottom: 16, width: SizeConstant.w(30), minWidth: "max-content", zIndex: 3 }}>
        <ButtonWidget label="Service" hasIcon child={<MedicalServicesRoundedIcon aria-hidden sx={{ color: "#FFFFFF" }} />} onPressed={() => openRoute(context, "aiServiceForm", { service: blankService, isEdit: false })} />
      </Box>
    </Box>
  );
}

function ServiceList(): ReactNode {
  const context = useScreenContext();
  const list = useSlot(getAssignedAiServicesState);
  const paged = usePagedList(list);
  const scrollController = useSlot(myAssignedServiceScrollController);
  const storedUserIds = useSlot(storeUserIdProvider);
  const searching = useValue(searchQueryState) !== "";
  const [expanded, toggle] = useExpandedRows<AiServiceEntity>();

  const onEdit = useCallback((service: AiServiceEntity) => openRoute(context, "aiServiceForm", { service, isEdit: true }), [context]);
  // The backend offers no operation that cancels or confirms a service: both say so rather than pretend.
  const onUpcoming = useCallback(() => openRoute(context, "upcoming"), [context]);
  const renderItem = useCallback(
    (service: AiServiceEntity) => (
      <AiServiceCard service={service} expanded={expanded.has(service)} onToggle={toggle} onEdit={onEdit} onCancel={onUpcoming} onConfirm={onUpcoming} />
    ),
    [expanded, toggle, onEdit, onUpcoming],
  );
  const refresh = useCallback(async () => {
    await list.refreshList(storedUserIdForRequest(storedUserIds.current) ?? 0);
  }, [storedUserIds, list]);

  const cardStyles = useListCardStyles(aiServiceCardRules);

  return (
    <>
      <PagedListView
        styles={cardStyles}
        {...pagedListViewProps(paged)}
        hasMore={paged.hasMore && !searching}
        scrollController={scrollController}
        onRefresh={refresh}
        renderItem={renderItem}
        itemKey={cardKey}
        estimateSize={cardHeight}
        label="Services"
        endSpace={serviceButtonClearance}
      />
    </>
  );
}
