/** The country-code picker: the chosen country's flag and dial code, opening a searchable country sheet. */
import { useEffect, useId, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Drawer from "@mui/material/Drawer";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Search from "@mui/icons-material/Search";
import { colors } from "@/common/constants/colors";
import { useValueState } from "@/common/state/hooks";
import { ThreeDots } from "../preloader/ThreeDots";
import { countryOf, kenya, loadCountries, matchesCountry, type Country } from "./countries";
import { selectedCountryState, storeDialCodeProvider } from "./countryCodeState";

export interface CountryCodeInputProps {
  /** Draws the country sheet in the card colour rather than the screen background. */
  readonly isCard?: boolean;
}

export function CountryCodeInput({ isCard = false }: CountryCodeInputProps): ReactNode {
  const theme = useTheme();
  const [dialCode, setDialCode] = useValueState(storeDialCodeProvider);
  const [iso, setIso] = useValueState(selectedCountryState);
  const [open, setOpen] = useState(false);
  const selected = iso === kenya.iso && dialCode === kenya.dialCode ? kenya : countryOf(iso, dialCode);

  const choose = (country: Country) => {
    setIso(country.iso);
    setDialCode(country.dialCode);
    setOpen(false);
  };

  return (
    <Box sx={{ backgroundColor: theme.palette.card, borderRadius: "8px", height: "100%" }}>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        aria-label={`Country code: ${selected.name} ${selected.dialCode}`}
        sx={{ height: "100%", minHeight: 56, px: 1, gap: 0.5, borderRadius: "8px" }}
      >
        <Box component="span" aria-hidden sx={{ fontSize: 22, lineHeight: 1 }}>
          {selected.flag}
        </Box>
        <Typography component="span" variant="bodySmall">
          {selected.dialCode}
        </Typography>
        <ArrowDropDown aria-hidden sx={{ color: colors.grey }} />
      </ButtonBase>
      <CountrySheet
        open={open}
        background={isCard ? theme.palette.card : theme.palette.background.default}
        onClose={() => setOpen(false)}
        onChoose={choose}
      />
    </Box>
  );
}

interface CountrySheetProps {
  readonly open: boolean;
  readonly background: string;
  readonly onClose: () => void;
  readonly onChoose: (country: Country) => void;
}

function CountrySheet({ open, background, onClose, onChoose }: CountrySheetProps): ReactNode {
  const theme = useTheme();
  const titleId = useId();
  const [countries, setCountries] = useState<readonly Country[] | undefined>(undefined);
  const [query, setQuery] = useState("");

  useEffect(() => {
    if (!open || countries) return undefined;
    let active = true;
    void loadCountries().then((loaded) => {
      if (active) setCountries(loaded);
    });
    return () => {
      active = false;
    };
  }, [open, countries]);

  const shown = countries?.filter((country) => matchesCountry(country, query));

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-labelledby": titleId,
          sx: { backgroundColor: background, backgroundImage: "none", maxHeight: "80dvh", borderRadius: "12px 12px 0 0" },
        },
        transition: { onExited: () => setQuery("") },
      }}
    >
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, minHeight: 0 }}>
        <Typography id={titleId} component="h2" variant="titleLarge">
          Select country
        </Typography>
        <TextField
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Search"
          size="small"
          slotProps={{
            htmlInput: { "aria-label": "Search country", autoCorrect: "off", spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search aria-hidden />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            "& .MuiOutlinedInput-notchedOutline": { borderColor: colors.grey },
            "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.primary.main },
          }}
        />
        {shown === undefined ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
            <ThreeDots color={theme.palette.primary.main} size={28} />
          </Box>
        ) : (
          <List dense aria-label="Countries" sx={{ overflowY: "auto", minHeight: 0 }}>
            {shown.map((country) => (
              <ListItemButton key={country.iso} onClick={() => onChoose(country)} sx={{ gap: 1.5 }}>
                <Box component="span" aria-hidden sx={{ fontSize: 22 }}>
                  {country.flag}
                </Box>
                <Typography component="span" variant="bodyLarge" sx={{ flex: 1 }}>
                  {country.name}
                </Typography>
                <Typography component="span" variant="bodySmall">
                  {country.dialCode}
                </Typography>
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Drawer>
  );
}
