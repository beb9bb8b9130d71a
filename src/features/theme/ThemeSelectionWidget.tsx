/*
 * Draws the theme choices and, below them, the language choices as rows of ticked boxes. Each
 * group watches its own controller: ticking a row calls the controller, which publishes a new
 * state, and the watch redraws the rows from it. No choice is held here. The language group
 * appears only once the theme has loaded.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { languageNames, languages, useTexts, type Language } from "@/common/i18n";
import { useSlot, useWatch } from "@/common/state/hooks";
import { languageProvider } from "./languageController";
import { themeTexts } from "./texts";
import { labelOfMode, modeOfLabel, themeModeProvider, themes } from "./themeController";

/**
 * The row is a label element, so pressing its text toggles the box as well. `lang` marks a
 * language's name for correct pronunciation by screen readers.
 */
function ChoiceRow({ label, checked, onCheck, lang }: { label: string; checked: boolean; onCheck: () => void; lang?: string }): ReactNode {
  return (
    <Box component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2 }}>
      <Typography variant="bodyLarge" lang={lang}>
        {label}
      </Typography>
      <Checkbox
        checked={checked}
        color="primary"
        onChange={(event) => {
          // Unticking the current choice does nothing: `checked` still comes from the state, so
          // the box stays ticked and the group behaves like radio buttons.
          if (event.target.checked) onCheck();
        }}
      />
    </Box>
  );
}

function LanguageSection(): ReactNode {
  const t = useTexts(themeTexts);
  const controller = useSlot(languageProvider);
  const state = useWatch(controller);
  // Undefined until the language is known, which leaves every row unticked instead of guessing
  // one.
  const shown: Language | undefined = state.status === "data" ? state.value.shown : undefined;
  return (
    <Box role="group" aria-labelledby="language-heading" sx={{ minWidth: 240, pl: 2, pr: 1, pb: 1 }}>
      <Typography id="language-heading" variant="bodyLarge" component="h3" sx={{ pt: 1, fontWeight: 700 }}>
        {t.language}
      </Typography>
      {languages.map((language) => (
        <ChoiceRow
          key={language}
          label={languageNames[language]}
          lang={language === "sw" ? "sw" : "en"}
          checked={language === shown}
          onCheck={() => void controller.setLanguage(language)}
        />
      ))}
      {state.status === "data" && state.value.failed !== null && (
        <Typography variant="bodySmall" role="alert" color="error">
          {t.languageFailed}
        </Typography>
      )}
    </Box>
  );
}

export function ThemeSelectionWidget(): ReactNode {
  const t = useTexts(themeTexts);
  const controller = useSlot(themeModeProvider);
  const state = useWatch(controller);
  if (state.status === "loading") return <CircularProgress aria-label={t.loadingTheme} />;
  if (state.status === "error") return <Typography variant="bodyLarge">{`${t.error} ${state.error.message}`}</Typography>;
  const current = labelOfMode(state.value);
  // The labels in `themes` are fixed keys that setTheme expects, so the visible text is looked up
  // by mode: "Light Theme" gives light, which gives t.light.
  const shownLabel = { system: t.system, light: t.light, dark: t.dark } as const;
  return (
    <>
      <Box role="group" aria-label={t.theme} sx={{ minWidth: 240, pl: 2, pr: 1, py: 1 }}>
        {themes.map((label) => (
          <ChoiceRow key={label} label={shownLabel[modeOfLabel(label)]} checked={label === current} onCheck={() => void controller.setTheme(label)} />
        ))}
      </Box>
      <LanguageSection />
    </>
  );
}
