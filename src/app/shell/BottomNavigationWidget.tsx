/** The main navigation after sign-in: four pages behind a bottom bar, the first chosen by role. */
import { useEffect, useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import HomeRoundedIcon from "@mui/icons-material/HomeRounded";
import InventoryRoundedIcon from "@mui/icons-material/InventoryRounded";
import MedicalServicesRoundedIcon from "@mui/icons-material/MedicalServicesRounded";
import MenuRoundedIcon from "@mui/icons-material/MenuRounded";
import ReceiptLongRoundedIcon from "@mui/icons-material/ReceiptLongRounded";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { restoreFormDraft } from "@/common/state/formDraft";
import { useSlot, useStore, useValueState, useWatch } from "@/common/state/hooks";
import type { Store } from "@/common/state/store";
import { AnnotatedRegions } from "@/common/widgets";
import { AiServiceScreen, getAssignedAiServicesState, serviceFormDraftRestorers } from "@/features/aiService";
import { presentUserId, storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import { cowImagesDraftRestorers } from "@/features/cow";
import { FarmerDashboardScreen, HomeScreen } from "@/features/dashboard";
import { MyStocksRequest, RequestStocksScreen, startMyStockRequestPageLoads, startStockRequestPageLoads } from "@/features/stock";
import { getUserDetailsProvider, isStaff, userDetailsId } from "@/features/user";
import { DrawerWidget } from "./DrawerWidget";
import { provideSignedInRoutes } from "./signedInRoutes";
import { currentIndexProvider } from "./navigationState";
import { shellTexts } from "./shellTexts";

const destinations = [
  { name: "home", icon: <HomeRoundedIcon /> },
  { name: "stocksRequest", icon: <InventoryRoundedIcon /> },
  { name: "myRequest", icon: <ReceiptLongRoundedIcon /> },
  { name: "service", icon: <MedicalServicesRoundedIcon /> },
] as const;

/** A home page: the drawer's menu button over the page's content. */
function HomePage({ title, centred, onOpenMenu, children }: { title: string; centred: boolean; onOpenMenu: () => void; children: ReactNode }): ReactNode {
  const t = useTexts(shellTexts);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="relative" elevation={0} sx={{ bgcolor: "card", color: "text.primary", backgroundImage: "none" }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.openMenu} onClick={onOpenMenu}>
            <MenuRoundedIcon />
          </IconButton>
          <Typography variant="displayLarge" component="h1" sx={centred ? { flex: 1, textAlign: "center", mr: 5 } : { ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/** The "Service" page's first page of services, for the stored user. */
function loadServices(store: Store): void {
  const userId = storedUserIdForRequest(storeUserIdProvider(store).current);
  if (userId) void getAssignedAiServicesState(store).fetchAiService(1, userId);
}

export function BottomNavigationWidget(): ReactNode {
  const t = useTexts(shellTexts);
  const theme = useTheme();
  const store = useStore();
  // Before anything here can open a screen: the signed-in screens' routes came with this code.
  useState(() => provideSignedInRoutes(store));
  const details = AsyncState.valueOf(useWatch(useSlot(getUserDetailsProvider)));
  const [index, setIndex] = useValueState(currentIndexProvider);
  // A page is drawn from the first time it is chosen and kept afterwards (with its scroll and its form),
  // so that the sign-in draws the home page alone rather than all four pages at once.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!opened.has(index)) setOpened(new Set([...opened, index]));
  // The drawer is drawn over the whole shell, outside the sliding pages, so that it never slides with them.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const staff = isStaff(details);
  const unselected = theme.palette.mode === "dark" ? "#FFFFFF" : "#000000";
  const context = useScreenContext();

  // Once signed in, the form that Android ended the app under (while its photo picker was open) comes back.
  useEffect(() => {
    const signedIn = () => presentUserId(storeUserIdProvider(context.store).current);
    void restoreFormDraft(context, { ...cowImagesDraftRestorers, ...serviceFormDraftRestorers }, signedIn).catch((failure: unknown) =>
      console.debug("The kept form was not restored", failure),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the signed-in shell first shows
  }, []);

  const pages: ReactNode[] = [
    <HomePage key="home" title={staff ? t.homeScreen : t.farmerDashboard} centred={!staff} onOpenMenu={() => setDrawerOpen(true)}>
      {staff ? <HomeScreen /> : <FarmerDashboardScreen userId={details?.id ?? 0} />}
    </HomePage>,
    <RequestStocksScreen key="stocks" />,
    <MyStocksRequest key="my-request" />,
    <AiServiceScreen key="service" />,
  ];

  return (
    <AnnotatedRegions color={theme.palette.card}>
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "background.default", color: "text.primary" }}>
        {/* Clipped, not hidden: a hidden box can still be scrolled (to show an element that takes the focus), which slid the pages out of place. */}
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "clip" }}>
          <Box
            sx={{
              display: "flex",
              width: "400%",
              height: "100%",
              transform: `translateX(-${index * 25}%)`,
              transition: "transform 300ms ease-in-out",
            }}
          >
            {pages.map((page, pageIndex) => (
              <Box
                key={pageIndex}
                inert={pageIndex !== index}
                aria-hidden={pageIndex !== index ? true : undefined}
                sx={{ width: "25%", height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}
              >
                {opened.has(pageIndex) ? page : null}
              </Box>
            ))}
          </Box>
        </Box>
        <Paper elevation={2} sx={{ bgcolor: "card", backgroundImage: "none" }}>
          <BottomNavigation
            showLabels
            value={index}
            onChange={(_, next: number) => {
              setIndex(next);
              if (next === 1) startStockRequestPageLoads(store);
              if (next === 2) startMyStockRequestPageLoads(store, userDetailsId(store));
              if (next === 3) loadServices(store);
            }}
            sx={{
              bgcolor: "card",
              // Each destination is as wide as its label plus a share of the rest, so that "Stocks Request"
              // stays on one line (with its icon level with the others) down to 320-pixel-wide screens.
              "& .MuiBottomNavigationAction-root": { color: unselected, transition: "color 1s", flex: "1 1 auto", minWidth: 0, maxWidth: "none", px: "4px" },
              "& .Mui-selected": { color: theme.palette.primary.main },
              "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": { fontSize: 13, whiteSpace: "nowrap" },
              "& svg": { fontSize: 24 },
            }}
          >
            {destinations.map((destination) => (
              <BottomNavigationAction key={destination.name} label={t[destination.name]} icon={destination.icon} />
            ))}
          </BottomNavigation>
        </Paper>
        <DrawerWidget open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      </Box>
    </AnnotatedRegions>
  );
}
