/*
 * Shows the signed-in user's details as a header with picture, name and email above a list of
 * titled rows. It only reads: the details come from the session's controller in the store, and the
 * screen sends no request of its own, so something else must have started the load. Titles follow
 * the language shown, while values appear as the model holds them.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import BadgeRoundedIcon from "@mui/icons-material/BadgeRounded";
import ChevronRightRoundedIcon from "@mui/icons-material/ChevronRightRounded";
import EmailRoundedIcon from "@mui/icons-material/EmailRounded";
import PersonRoundedIcon from "@mui/icons-material/PersonRounded";
import PhoneRoundedIcon from "@mui/icons-material/PhoneRounded";
import WorkRoundedIcon from "@mui/icons-material/WorkRounded";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { AsyncState } from "@/common/state/asyncState";
import { useSlot, useWatch } from "@/common/state/hooks";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { ProfileDummy, ProfileDummyType } from "./ProfileDummy";
import { profileTexts } from "./profileTexts";
import { getUserDetailsProvider } from "./userDetailsController";

export function ProfileScreen(): ReactNode {
  const t = useTexts(profileTexts);
  const theme = useTheme();
  // The controller starts out loading, so there may be no details yet; `details` is then
  // undefined, and each read below needs its own fallback to keep the layout standing with empty
  // values.
  const details = AsyncState.valueOf(useWatch(useSlot(getUserDetailsProvider)));
  const muted = theme.palette.mode === "dark" ? colors.mutedOnDark : colors.mutedOnLight;
  // Titles double as React keys in the list below, so no two rows may share one in any language.
  // Values are nodes because the role row holds one span per role: Staff and Farmer stand side by
  // side and wrap when space runs out. Those spans are keyed by index, since role names may repeat
  // or be empty.
  const rows: Array<{ title: string; icon: ReactNode; value: ReactNode }> = [
    { title: t.firstName, icon: <PersonRoundedIcon />, value: details?.fname ?? "" },
    { title: t.lastName, icon: <BadgeRoundedIcon />, value: details?.lname ?? "" },
    { title: t.phone, icon: <PhoneRoundedIcon />, value: details?.phone ?? "" },
    { title: t.email, icon: <EmailRoundedIcon />, value: details?.email ?? "" },
    {
      title: t.role,
      icon: <WorkRoundedIcon />,
      value: (
        <Box component="span" sx={{ display: "flex", flexWrap: "wrap", columnGap: 1 }}>
          {(details?.roles ?? []).map((role, index) => (
            <span key={index}>{role.name}</span>
          ))}
        </Box>
      ),
    },
  ];
  // Without details the name line comes out as a single space, not as "undefined undefined".
  return (
    <ScreenScaffold title={t.title}>
      <Box sx={{ bgcolor: "card", width: "100%", display: "flex", flexDirection: "column", alignItems: "center", py: 3, gap: 1 }}>
        <ProfileDummy color={theme.palette.card} type={ProfileDummyType.image} />
        <Typography variant="displayLarge" sx={{ fontWeight: 800 }}>
          {`${details?.fname ?? ""} ${details?.lname ?? ""}`}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: "primaryInk" }}>
          {details?.email ?? ""}
        </Typography>
      </Box>
      {/* focusable, so that a keyboard can scroll the details where the screen is too short for them */}
      <List tabIndex={0} aria-label={t.accountDetails}>
        {rows.map((row) => (
          <ListItem key={row.title} secondaryAction={<ChevronRightRoundedIcon aria-hidden />}>
            <ListItemIcon sx={{ color: "text.primary" }} aria-hidden>
              {row.icon}
            </ListItemIcon>
            <Box>
              <Typography variant="bodyLarge">{row.title}</Typography>
              <Typography variant="bodySmall" component="div" sx={{ color: muted }}>
                {row.value}
              </Typography>
            </Box>
          </ListItem>
        ))}
      </List>
    </ScreenScaffold>
  );
}
