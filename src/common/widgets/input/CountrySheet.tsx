/** The searchable country list of the country-code picker, loaded when it is first opened. */
import { useEffect, useId, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import Search from "@mui/icons-material/Search";
import { useLanguage, useTexts, type Language } from "@/common/i18n";
import { ThreeDots } from "../preloader/ThreeDots";
import { loadCountries, matchesCountry, type Country } from "./countries";
import { countryTexts } from "./countryTexts";
import { TextBox } from "./TextBox";

export interface CountrySheetProps {
  readonly open: boolean;
  readonly background: string;
  readonly onClose: () => void;
  /**
   * Gets the tapped row's country. The sheet does not call `onClose` after it, so the caller must
   * set `open` to false itself.
   */
  readonly onChoose: (country: Country) => void;
}

/**
 * While open, loads the countries for the current language, narrows them by the search text and
 * reports the tapped one. It holds only the loaded list and the query; whether it is open, and
 * what a choice means, belong to the caller.
 */
export default function CountrySheet({ open, background, onClose, onChoose }: CountrySheetProps): ReactNode {
  const theme = useTheme();
  const titleId = useId();
  const t = useTexts(countryTexts);
  const language = useLanguage();
  // The names, and their order, are those of the language they were loaded in.
  const [loaded, setLoaded] = useState<{ readonly language: Language; readonly countries: readonly Country[] } | undefined>(undefined);
  // Cleared only when the closing transition has ended, so the filtered list does not jump back to
  // its full length while the sheet is still sliding away.
  const [query, setQuery] = useState("");
  // A list loaded in another language counts as not loaded. After a switch from English to
  // Kiswahili this is undefined, which brings back the dots and lets the effect below load again.
  const countries = loaded?.language === language ? loaded.countries : undefined;

  useEffect(() => {
    // Nothing is loaded while the sheet is closed, and a list already held for this language is
    // reused when it opens again.
    if (!open || countries) return undefined;
    let active = true;
    void loadCountries(language).then((list) => {
      // The language stored is the one this run asked for, so list and label cannot drift apart.
      if (active) setLoaded({ language, countries: list });
    });
    // Runs when the language changes, the sheet closes or it is unmounted. A list that arrives
    // later is dropped, and reopening asks for it again.
    return () => {
      active = false;
    };
  }, [open, countries, language]);

  // Undefined means still loading and draws the dots; an empty array means that no country matches
  // and draws an empty list.
  const shown = countries?.filter((country) => matchesCountry(country, query));

  // The paper is at most 80dvh high. The zero `minHeight` on the column and the list lets the list
  // shrink and scroll inside it, while the title and search field stay in view.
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
          {t.title}
        </Typography>
        <TextBox
          value={query}
          onChange={setQuery}
          placeholder={t.search}
          size="small"
          inputProps={{ "aria-label": t.searchCountry, autoCorrect: "off", spellCheck: false }}
          startAdornment={
            <InputAdornment position="start">
              <Search aria-hidden />
            </InputAdornment>
          }
          sx={{
            // The fields' slate grey: the lighter grey measured 2.56:1 on the light sheet.
            "& .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.fieldOutline },
            "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.primary.main },
          }}
        />
        {shown === undefined ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
            <ThreeDots color={theme.palette.primary.main} size={28} />
          </Box>
        ) : (
          <List dense aria-label={t.countries} sx={{ overflowY: "auto", minHeight: 0 }}>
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
