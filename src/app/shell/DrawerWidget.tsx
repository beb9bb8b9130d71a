/** The side drawer of the home pages: the user's header, the entries and logout. */
import { Fragment, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import AgricultureRoundedIcon from "@mui/icons-material/AgricultureRounded";
import AssignmentRoundedIcon from "@mui/icons-material/AssignmentRounded";
import BrightnessAutoRoundedIcon from "@mui/icons-material/BrightnessAutoRounded";
import DarkModeRoundedIcon from "@mui/icons-material/DarkModeRounded";
import ErrorOutlineRoundedIcon from "@mui/icons-material/ErrorOutlineRounded";
import ExpandLessRoundedIcon from "@mui/icons-material/ExpandLessRounded";
import ExpandMoreRoundedIcon from "@mui/icons-material/ExpandMoreRounded";
import GroupsRoundedIcon from "@mui/icons-material/GroupsRounded";
import InfoRoundedIcon from "@mui/icons-material/InfoRounded";
import LightModeRoundedIcon from "@mui/icons-material/LightModeRounded";
import LogoutRoundedIcon from "@mui/icons-material/LogoutRounded";
import NotificationsRoundedIcon from "@mui/icons-material/NotificationsRounded";
import PersonRoundedIcon from "@mui/icons-material/PersonRounded";
import PetsRoundedIcon from "@mui/icons-material/PetsRounded";
import ToggleOffRoundedIcon from "@mui/icons-material/ToggleOffRounded";
import ToggleOnRoundedIcon from "@mui/icons-material/ToggleOnRounded";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useTexts } from "@/common/i18n";
import { openRoute, preloadRoutes } from "@/common/navigation/routes";
import { EntryIdContext, useBackInterception, useIsShownScreen, useScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { useSlot, useValueState, useWatch } from "@/common/state/hooks";
import { SizedBoxHeight } from "@/common/widgets";
import { requestTypes } from "@/features/serviceRequest";
import { themeModeProvider } from "@/features/theme";
import { fullName, getUserDetailsProvider, isStaff } from "@/features/user";
import { drawerItems, type DrawerEntryName } from "./drawerItems";
import { logout } from "./logout";
import { homeScreenStateProvider } from "./navigationState";
import { shellTexts } from "./shellTexts";

/** Each entry's text in the catalogue. */
const entryTexts = {
  Profile: "profile",
  Notifications: "notifications",
  Request: "request",
  "Cow Management": "cowManagement",
  "Farmer Management": "farmerManagement",
  "About App": "aboutApp",
  Logout: "logout",
} as const satisfies Record<DrawerEntryName, keyof ReturnType<typeof shellTexts.get>>;

/**
 * Typing this as a Record over DrawerEntryName means a new entry name fails to compile until it
 * has an icon here, as `entryTexts` and `actions` do for its text and its tap. The elements are
 * created once, when the module loads, and reused by each render.
 */
const entryIcons: Record<DrawerEntryName, ReactNode> = {
  Profile: <PersonRoundedIcon />,
  Notifications: <NotificationsRoundedIcon />,
  Request: <AssignmentRoundedIcon />,
  "Cow Management": <PetsRoundedIcon />,
  "Farmer Management": <GroupsRoundedIcon />,
  "About App": <InfoRoundedIcon />,
  Logout: <LogoutRoundedIcon />,
};

/**
 * Called as a plain function rather than mounted as a component, so it must not use hooks: it runs
 * inside loops and a switch. It sets no key either, which is why its callers wrap the result in a
 * keyed Fragment. The icon is hidden from assistive technology, so the label alone names the
 * button.
 */
export function drawerItemWidget(icon: ReactNode, onTap: () => void, label: string): ReactNode {
  return (
    <ButtonBase onClick={onTap} sx={{ width: "100%", justifyContent: "flex-start", gap: "8px", px: 2, py: 1, "& svg": { fontSize: 24 } }}>
      <Box component="span" aria-hidden sx={{ display: "flex" }}>
        {icon}
      </Box>
      <Typography variant="bodyLarge" component="span">
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Draws the drawer's header and its entries. The parent owns `open`; this component asks
 * `drawerItems` which rows to show, then looks up each entry's icon, action and text by the
 * entry's name. The parent renders it even while the drawer is closed, so its hooks and local
 * state outlive the drawer's content, which MenuDrawer removes after closing.
 */
export function DrawerWidget({ open, onClose }: { open: boolean; onClose: () => void }): ReactNode {
  const t = useTexts(shellTexts);
  const theme = useTheme();
  const context = useScreenContext();
  // The details may be absent, for example before they have loaded, so the code below reads the
  // phone with a fallback to empty text and passes `details` on as it is to `fullName` and
  // `isStaff`.
  const details = AsyncState.valueOf(useWatch(useSlot(getUserDetailsProvider)));
  const themeController = useSlot(themeModeProvider);
  const themeState = useWatch(themeController);
  const [showAccount, setShowAccount] = useValueState(homeScreenStateProvider);
  // Kept here rather than inside the drawer's content, so an expanded Request list is still
  // expanded when the drawer is closed and opened again.
  const [requestOpen, setRequestOpen] = useState(false);
  const openRef = useRef(open);
  // Refreshed on each render, so that a callback made in an earlier render can still read whether
  // the drawer is open now. Logout depends on this, because it asks only after an await.
  openRef.current = open;
  // As on Android, back closes an open drawer before it leaves the screen.
  useBackInterception(open, onClose);
  const name = fullName(details);
  // The entries' screens were drawn from the main navigation's own code: fetched with it, they open at once.
  useEffect(() => void preloadRoutes(context.store, "profile", "upcoming", "about", "farmerList", "themeChoice"), [context]);

  // Each entry's screen starts the loads its route declares.
  const actions: Record<DrawerEntryName, () => void> = {
    // Profile closes the drawer before it opens its screen, so going back from there shows the
    // home page. The other entries that open a screen leave the drawer open underneath, and going
    // back from them returns to it.
    Profile: () => {
      onClose();
      openRoute(context, "profile");
    },
    Notifications: () => openRoute(context, "upcoming"),
    // Request opens no screen: it only folds or unfolds the list of request types drawn under its
    // row.
    Request: () => setRequestOpen(!requestOpen),
    "Cow Management": () => openRoute(context, "cowList"),
    "Farmer Management": () => openRoute(context, "farmerList"),
    "About App": () => openRoute(context, "about"),
    // Passes a function instead of `open` itself, because `logout` first waits for the stored id
    // to be removed. If the drawer is open at the tap but closed during that wait, the function
    // returns false and the logged-out message is skipped, while the session still ends and the
    // sign-in gate still opens.
    Logout: () => void logout(context, () => openRef.current),
  };

  // Nothing is drawn while the theme mode loads, which leaves the avatar alone at the start of its
  // row. A failed load shows an error icon whose label tells what happened. Otherwise the icon
  // follows the chosen mode: "system" and "light" have their own, and any other value gets the
  // dark one.
  const themeButton =
    themeState.status === "loading" ? null : themeState.status === "error" ? (
      <IconButton aria-label={t.themeFailed} sx={{ bgcolor: "background.default" }}>
        <ErrorOutlineRoundedIcon />
      </IconButton>
    ) : (
      <IconButton
        aria-label={t.chooseTheme}
        sx={{ bgcolor: "background.default", "&:hover": { bgcolor: "background.default" } }}
        onClick={() => openRoute(context, "themeChoice")}
      >
        {themeState.value === "system" ? <BrightnessAutoRoundedIcon /> : themeState.value === "light" ? <LightModeRoundedIcon /> : <DarkModeRoundedIcon />}
      </IconButton>
    );

  return (
    <MenuDrawer open={open} onClose={onClose}>
      <Box sx={{ bgcolor: "card", p: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Avatar src="assets/images/user.png" alt="" sx={{ width: 60, height: 60 }} />
          {themeButton}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyMedium" noWrap>{name}</Typography>
            <Typography variant="bodySmall" noWrap>{details?.phone ?? ""}</Typography>
          </Box>
          <IconButton aria-label={showAccount ? t.hideAccountRow : t.showAccountRow} aria-pressed={showAccount} onClick={() => setShowAccount(!showAccount)}>
            {showAccount ? <ToggleOnRoundedIcon /> : <ToggleOffRoundedIcon />}
          </IconButton>
        </Box>
      </Box>
      <Box component="nav" aria-label={t.mainMenuEntries} sx={{ overflowY: "auto" }}>
        {drawerItems(showAccount, isStaff(details)).map((row, index) => {
          // Rows are keyed by position, so showing or hiding the account row can shift the keys of
          // those after it. That costs no state, since the one thing a row remembers,
          // `requestOpen`, lives in the component above. A row kind without a case here would draw
          // nothing.
          switch (row.kind) {
            case "account":
              return (
                <Fragment key={index}>
                  <Box sx={{ display: "flex", alignItems: "center", gap: "8px", px: 2, pt: 1 }}>
                    <Avatar src="assets/images/user.png" alt="" sx={{ width: 28, height: 28 }} />
                    <Typography variant="bodyLarge">{name}</Typography>
                  </Box>
                  <Box sx={{ height: 5 }} />
                </Fragment>
              );
            case "accountDivider":
              return (
                <Fragment key={index}>
                  <Divider sx={{ borderColor: alpha(theme.palette.card, 0.8), borderBottomWidth: 1 }} />
                  {/* In sx a height of 1 would be 100 %. */}
                  <Box sx={{ height: "1px" }} />
                </Fragment>
              );
            case "gap":
              return <SizedBoxHeight key={index} height={row.heightUnits} />;
            case "divider":
              return <Divider key={index} role="separator" sx={{ borderColor: theme.palette.card, borderBottomWidth: 2 }} />;
            case "entry":
              // Request is the one entry that expands in place, so it needs its own markup with an
              // arrow and `aria-expanded`. The other names share the plain row.
              if (row.name !== "Request") {
                return <Fragment key={index}>{drawerItemWidget(entryIcons[row.name], actions[row.name], t[entryTexts[row.name]])}</Fragment>;
              }
              // The label takes the free width and so pushes the arrow to the far edge. Collapse
              // keeps the request types mounted while folded, so folding only animates their
              // height. Each of them opens the same "serviceRequests" route and differs only in
              // the `serviceType` it passes; its label comes from the type itself, not from the
              // shell's text catalogue.
              return (
                <Fragment key={index}>
                  <ButtonBase
                    onClick={actions.Request}
                    aria-expanded={requestOpen}
                    sx={{ width: "100%", justifyContent: "flex-start", gap: "8px", px: 2, py: 1 }}
                  >
                    <Box component="span" aria-hidden sx={{ display: "flex" }}>{entryIcons.Request}</Box>
                    <Typography variant="bodyMedium" component="span" sx={{ flex: 1, textAlign: "left" }}>{t.request}</Typography>
                    {requestOpen ? <ExpandLessRoundedIcon aria-hidden /> : <ExpandMoreRoundedIcon aria-hidden />}
                  </ButtonBase>
                  <Collapse in={requestOpen}>
                    <Box sx={{ pl: 2, display: "flex", flexDirection: "column", gap: SizeConstant.h(0.5) }}>
                      {requestTypes.map((type) => (
                        <Fragment key={type.code}>{drawerItemWidget(<AgricultureRoundedIcon />, () => openRoute(context, "serviceRequests", { serviceType: type.code }), type.drawerEntry)}</Fragment>
                      ))}
                    </Box>
                  </Collapse>
                </Fragment>
              );
          }
        })}
      </Box>
    </MenuDrawer>
  );
}

/**
 * Built once, when the module loads, so the width is not worked out again on later renders. The
 * minimum of 220 pixels takes over wherever the computed width would be narrower.
 */
const menuPaper = { width: SizeConstant.w(55), minWidth: 220, bgcolor: "background.default", backgroundImage: "none", borderRadius: 0 } as const;

/**
 * The drawer around its entries. Only this part follows whether a screen covers it, so a screen pushed
 * from the drawer does not redraw the entries.
 */
function MenuDrawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }): ReactNode {
  const t = useTexts(shellTexts);
  // A screen pushed from the drawer covers it; the drawer must not hold the focus meanwhile.
  const onTop = useIsShownScreen();
  // Ties the drawer to the screen it was drawn in. The id must equal that screen's
  // `data-screen-entry` attribute: an id of 3 makes the container lookup below search for
  // `[data-screen-entry="3"]`.
  const entryId = useContext(EntryIdContext);
  // A closed drawer leaves the tree once its slide out has run: MUI's modal keeps a reference to the
  // entries it last drew, which would hold them, out of the document, until the drawer opened again.
  const [mounted, setMounted] = useState(open);
  // Set during render instead of in an effect, so React renders again at once and the drawer does
  // not miss a frame. The `!mounted` check stops this from looping. Traced through: opening sets
  // `mounted` to true; closing makes `open` false but leaves `mounted` true, so the slide out can
  // run; its end sets `mounted` to false. Opening again before that end finds `mounted` still true
  // and keeps the same drawer.
  if (open && !mounted) setMounted(true);
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render, whether or not the drawer is shown.
  if (!mounted) return null;
  return (
    <Drawer
      open={open}
      onClose={onClose}
      onTransitionExited={() => setMounted(false)}
      disablePortal
      // The drawer stays open under the screens pushed from it. Its modal hides only its own screen from
      // assistive technology; with the whole page as its container, closing a dialog on a pushed screen
      // would hide that screen too.
      container={() => document.querySelector(`[data-screen-entry="${entryId}"]`)}
      disableEnforceFocus={!onTop}
      disableAutoFocus={!onTop}
      slotProps={{ paper: { "aria-label": t.mainMenu, sx: menuPaper, elevation: 3 } }}
    >
      {children}
    </Drawer>
  );
}
