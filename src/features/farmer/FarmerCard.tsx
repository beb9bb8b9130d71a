/**
 * One farmer of the list: a card that expands to show its actions. It is
 * drawn with few, plain elements because the list redraws its visible cards
 * on every search keystroke.
 */
import { memo, useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import DescriptionRoundedIcon from "@mui/icons-material/DescriptionRounded";
import EditRoundedIcon from "@mui/icons-material/EditRounded";
import ExpandLessRounded from "@mui/icons-material/ExpandLessRounded";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import { colors } from "@/common/constants/colors";
import { ActionButton } from "@/common/widgets";
import type { FarmerEntity } from "./farmerEntity";
import { badgeTextColor, initialOf, statusColor } from "./farmerStatus";

export interface FarmerCardProps {
  readonly farmer: FarmerEntity;
  /** Kept by the list, so a card scrolled out of view and back keeps its state. */
  readonly expanded: boolean;
  readonly onToggle: (farmer: FarmerEntity) => void;
  readonly onOtherDetails: (farmer: FarmerEntity) => void;
  readonly onEditData: (farmer: FarmerEntity) => void;
}

const line = { display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

export const FarmerCard = memo(function FarmerCard({ farmer, expanded, onToggle, onOtherDetails, onEditData }: FarmerCardProps): ReactNode {
  const actionsId = useId();
  const name = `${farmer.fname} ${farmer.lname}`;
  const theme = useTheme();
  const color = statusColor(farmer.status);
  return (
    <Box sx={{ px: "12px", py: "4px" }}>
      <Box sx={{ bgcolor: "card", borderRadius: "12px", overflow: "hidden" }}>
        <ButtonBase
          onClick={() => onToggle(farmer)}
          aria-expanded={expanded}
          aria-controls={expanded ? actionsId : undefined}
          sx={{ width: "100%", display: "flex", alignItems: "flex-start", gap: "12px", p: "12px", textAlign: "left" }}
        >
          <Box
            aria-hidden
            sx={{ flexShrink: 0, width: 40, height: 40, borderRadius: "50%", bgcolor: "primary.main", color: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700 }}
          >
            {initialOf(farmer.fname)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              <Typography component="span" variant="bodyLarge" sx={{ ...line, flex: 1, fontWeight: 600 }}>
                {name}
              </Typography>
              <Box
                component="span"
                sx={{ flexShrink: 0, px: "8px", py: "2px", borderRadius: "999px", color: badgeTextColor(color, theme.palette.card, theme.palette.mode === "dark"), bgcolor: alpha(color, 0.3), fontSize: 11, fontWeight: 700 }}
              >
                {(farmer.status ?? "").toUpperCase()}
              </Box>
            </Box>
            <Typography component="span" variant="bodySmall" sx={line}>
              {`Email: ${farmer.email}`}
            </Typography>
            <Typography component="span" variant="bodySmall" sx={{ display: "block" }}>
              {`Phone: ${farmer.phone}`}
            </Typography>
            {farmer.assignedStaff.map((staff, index) => (
              <Typography key={index} component="span" variant="bodySmall" sx={{ display: "block", color: colors.grey }}>
                {`Staff: {Name: ${staff.name}, Phone:${staff.phone}}`}
              </Typography>
            ))}
          </Box>
          {expanded ? <ExpandLessRounded aria-hidden /> : <ExpandMoreRounded aria-hidden />}
        </ButtonBase>
        {expanded && (
          <Box id={actionsId} sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", px: "12px", pb: "12px" }}>
            <ButtonBase onClick={() => onOtherDetails(farmer)} sx={{ borderRadius: "8px" }}>
              <ActionButton icon={<DescriptionRoundedIcon />} label="Other Details" color={colors.blueAccent} />
            </ButtonBase>
            <ButtonBase onClick={() => onEditData(farmer)} sx={{ borderRadius: "8px" }}>
              <ActionButton icon={<EditRoundedIcon />} label="Edit Data" color={colors.green} />
            </ButtonBase>
          </Box>
        )}
      </Box>
    </Box>
  );
});
