/**
 * The PIN and one-time-code field: a row of digit cells fed by the screen's
 * keypad. It never opens the system keyboard; a hardware keyboard types into
 * it while the row has focus, and a hidden input takes one-time-code autofill.
 */
import { useEffect, useRef, type ChangeEvent, type ClipboardEvent, type KeyboardEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import FormHelperText from "@mui/material/FormHelperText";
import { alpha, keyframes, useTheme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { useStore, useValue } from "@/common/state/hooks";
import { platformAtom } from "@/platform";
import { useTexts } from "@/common/i18n";
import { controlTexts } from "../controlTexts";
import { useFormField, type TextController, type Validator } from "../form/formKey";
import { addDigit, removeDigit } from "./pinControls";

// Offsets 0, -6, 6, -4, 4, 0 with the five steps weighted 1, 2, 2, 2, 1 (of 8).
/** A cell's side where the row has room, and the space between cells. */
const CELL = 56;
/**
 * Enters the row's maximum width with `CELL`: four digits give 4 × 56 + 3 × 12 = 260 px.
 */
const GAP = 12;

/**
 * The stops are the running sums of the step weights over 8: 1/8 is 12.5%, 3/8 is 37.5%, 5/8 is
 * 62.5%, 7/8 is 87.5%. It starts and ends at 0, so the alternating repeats while loading join
 * without a jump.
 */
const shake = keyframes`
  0% { transform: translateX(0); }
  12.5% { transform: translateX(-6px); }
  37.5% { transform: translateX(6px); }
  62.5% { transform: translateX(-4px); }
  87.5% { transform: translateX(4px); }
  100% { transform: translateX(0); }
`;

/**
 * Plays when a digit's span is mounted. The span's key holds the position and the digit, so
 * replacing a digit in the same cell plays it again.
 */
const scaleIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/**
 * Clips the autofill input to a pixel instead of using `display: none`, which would take it out of
 * the layout altogether.
 */
const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  padding: 0,
  margin: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

export interface OtpInputProps {
  readonly controller: TextController;
  readonly validator?: Validator;
  /**
   * Sets the number of cells, is handed to `addDigit` with every digit, and is the code length at
   * which `onCompleted` fires.
   */
  readonly length: number;
  readonly obscureText?: boolean;
  /**
   * Stops typing, pasting and autofill, takes the row out of the tab order and holds back
   * `onCompleted`. A code that becomes full during loading is not reported later when loading
   * ends.
   */
  readonly isLoading?: boolean;
  /**
   * Called after a change that leaves the code at full length, so deleting the last digit and
   * typing another calls it again. A code already full at the first render does not call it.
   */
  readonly onCompleted?: (code: string) => void;
  /** The row's accessible name. */
  readonly label?: string;
}

export function OtpInput({
  controller,
  validator,
  length,
  obscureText = false,
  isLoading = false,
  onCompleted,
  label,
}: OtpInputProps): ReactNode {
  const t = useTexts(controlTexts);
  const theme = useTheme();
  const store = useStore();
  const code = useValue(controller);
  const haptics = useValue(platformAtom).haptics;
  const error = useFormField(validator, () => store.get(controller), code);
  // Starts as the code of the first render, so a prefilled field neither taps nor completes on
  // mount.
  const previous = useRef(code);
  // Completion follows a change of the digits only, so the handler and flag are read, not depended on.
  const latest = useRef({ onCompleted, isLoading });
  // Written during render, before the effect of that render runs, so the effect uses the newest
  // handler without listing it as a dependency.
  latest.current = { onCompleted, isLoading };

  // With a length of 4, going from "123" to "1234" taps and completes, while going back to "123"
  // does neither. Several digits that arrive in one render give a single tap.
  useEffect(() => {
    const before = previous.current;
    previous.current = code;
    // The effect also runs again when `length` or `haptics` changes; without this check a full
    // code would then be reported a second time.
    if (code === before) return;
    if (code.length > before.length) haptics.tap();
    if (code.length === length && !latest.current.isLoading) latest.current.onCompleted?.(code);
  }, [code, length, haptics]);

  // Shared by paste and autofill. Separators are dropped first, so "12-34" becomes four `addDigit`
  // calls, in order.
  const type = (digits: string) => {
    if (isLoading) return;
    for (const digit of digits.replace(/\D/g, "")) addDigit(store, controller, digit, length);
  };

  // Handles digits and Backspace and leaves other keys their default, so Tab still moves the
  // focus. The hidden input is a sibling of the group, not a child, so its key events do not
  // bubble here.
  const onKeyDown = (event: KeyboardEvent) => {
    if (isLoading) return;
    if (/^\d$/.test(event.key)) {
      event.preventDefault();
      addDigit(store, controller, event.key, length);
    } else if (event.key === "Backspace") {
      event.preventDefault();
      removeDigit(store, controller);
    }
  };

  // The browser's own paste is cancelled even while loading; `type` then drops the text.
  const onPaste = (event: ClipboardEvent) => {
    event.preventDefault();
    type(event.clipboardData.getData("text"));
  };

  const digitColor = isLoading ? theme.palette.primary.main : colors.otpDigit;
  // An error takes precedence over loading, so a failed check stays red even if a request is
  // running.
  const outline = error !== undefined ? colors.redAccent : isLoading ? alpha(theme.palette.primary.main, 0.5) : theme.palette.primary.main;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
      <Box
        role="group"
        aria-label={label ?? (obscureText ? t.pinDigits({ length }) : t.codeDigits({ length }))}
        aria-disabled={isLoading || undefined}
        aria-busy={isLoading || undefined}
        aria-invalid={error !== undefined || undefined}
        tabIndex={isLoading ? -1 : 0}
        onKeyDown={onKeyDown}
        onPaste={onPaste}
        sx={{
          display: "flex",
          justifyContent: "center",
          // cells of 56 where the row has room, narrower where not: six need 396 px, wider than most phones
          width: "100%",
          maxWidth: length * CELL + (length - 1) * GAP,
          gap: `${GAP}px`,
          opacity: isLoading ? 0.55 : 1,
          transition: "opacity 250ms",
          animation: isLoading ? `${shake} 550ms ease-in-out infinite alternate` : "none",
          borderRadius: "8px",
          outline: "none",
          "&:focus-visible": { boxShadow: `0 0 0 2px ${alpha(theme.palette.primary.main, 0.4)}` },
        }}
      >
        {Array.from({ length }, (_, index) => {
          // Undefined for positions past the end of the code; that is what marks a cell as empty
          // below.
          const digit = code[index];
          // The next cell to fill gets the squarer corners. For "12" of 4 that is index 2; a full
          // code has no such cell, since the indexes stop at `length - 1`.
          const current = index === code.length && !isLoading;
          // With `obscureText` the label says just that the cell is filled, so a screen reader
          // does not read the PIN aloud.
          return (
            <Box
              key={index}
              role="img"
              aria-label={t.digit({ position: index + 1, length, value: digit === undefined ? t.emptyDigit : obscureText ? t.filledDigit : digit })}
              sx={{
                flex: `0 1 ${CELL}px`,
                minWidth: 0,
                aspectRatio: "1",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                border: `1px solid ${outline}`,
                borderRadius: current ? "8px" : "19px",
                backgroundColor: "transparent",
                color: digitColor,
                fontSize: obscureText ? 50 : 22,
                fontWeight: 600,
                lineHeight: 1,
                transition: "border-radius 150ms, border-color 250ms",
              }}
            >
              {digit !== undefined && (
                <Box
                  component="span"
                  aria-hidden
                  key={`${index}-${digit}`}
                  sx={{ animation: `${scaleIn} 180ms ease-out`, "@media (prefers-reduced-motion: reduce)": { animation: "none" } }}
                >
                  {obscureText ? "•" : digit}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      <Box
        component="input"
        aria-hidden
        tabIndex={-1}
        autoComplete="one-time-code"
        inputMode="none"
        value=""
        disabled={isLoading}
        onChange={(event: ChangeEvent<HTMLInputElement>) => type(event.target.value)}
        sx={visuallyHidden}
      />
      {error !== undefined && (
        <FormHelperText error sx={{ textAlign: "center" }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}
