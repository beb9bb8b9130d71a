/**
 * A selection field that opens an inline, searchable, paged list. Rows come
 * from the owner's `items`; searching filters them at once and then asks the
 * owner for page 1, scrolling near the end asks for the next page. Without
 * rows it says why: loading (only while the owner's request is on its way),
 * a failure with "Retry", no data, or no match for the search.
 */
import { memo, useCallback, useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject, type UIEvent } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ExpandLess from "@mui/icons-material/ExpandLess";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Search from "@mui/icons-material/Search";
import { colors } from "@/common/constants/colors";
import { useAfterNextPaint } from "../../paging/afterNextPaint";
import { useFormField, type Validator } from "../form/formKey";
import { ThreeDots } from "../preloader/ThreeDots";
import { useTexts } from "@/common/i18n";
import { ListNotice, LoadFailure } from "../status/LoadFailure";
import { listTexts } from "../listTexts";
import { filledFieldSx } from "./filledFieldSx";
import { OptionList } from "./OptionList";
import { Reveal } from "./Reveal";
import { TextBox } from "./TextBox";

/** How close to the end of the list (in pixels) a scroll asks for the next page. */
const loadMoreDistance = 50;

/** How the owner's list stands: a request on its way, or the failure of its last one (of page 1 or a later page). */
export interface SelectionStatus {
  readonly loading: boolean;
  readonly failure: "first" | "more" | undefined;
}

const settled: SelectionStatus = { loading: false, failure: undefined };

export interface SearchableDropdownProps<T> {
  readonly items: readonly T[];
  readonly selectedLabel: string;
  /** Without it the field is disabled. */
  readonly onChanged?: (item: T) => void;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly filter: (item: T, query: string) => boolean;
  readonly hintText: string;
  readonly useBackgroundFill: boolean;
  /** Loads one page; answers every item the owner holds once that page is in. */
  readonly fetchPage: (page: number, query: string) => Promise<readonly T[]>;
  readonly hasMore: boolean;
  /** Validates the search text while the list is open. */
  readonly validator?: Validator;
  /** The owner's list; without it the items count as loaded. */
  readonly status?: SelectionStatus;
  /** Said when a search matches none of the items. */
  readonly noMatchText?: string;
}

export function SearchableDropdown<T>({
  items,
  selectedLabel,
  onChanged,
  itemBuilder,
  filter,
  hintText,
  useBackgroundFill,
  fetchPage,
  hasMore,
  validator,
  status = settled,
  noMatchText,
}: SearchableDropdownProps<T>): ReactNode {
  const t = useTexts(listTexts);
  const theme = useTheme();
  const listId = useId();
  const fieldRef = useRef<HTMLButtonElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // Each choice starts the next opening with an empty search field, which keeps its own text.
  const [searches, setSearches] = useState(0);
  // Whether the field holds a search, which decides between "no match" and "no data"; set with the
  // narrowed rows, after the frame showing the letter, so that a keystroke redraws the search field alone.
  const [searching, setSearching] = useState(false);
  const [shown, setShown] = useState(items);
  const [knownItems, setKnownItems] = useState(items);
  const [loadingMore, setLoadingMore] = useState(false);
  // Refs, not state, so two scroll events in one frame cannot both start a load.
  const page = useRef(1);
  const loading = useRef(false);
  const query = useRef("");
  const mounted = useRef(true);
  const latestItems = useRef(items);
  latestItems.current = items;
  const narrowing = useAfterNextPaint();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const narrowed = (list: readonly T[], text: string) => (text === "" ? list : list.filter((item) => filter(item, text)));

  // New items from the owner replace the shown rows, still narrowed by a query being typed.
  if (items !== knownItems) {
    setKnownItems(items);
    setShown(narrowed(items, query.current));
  }

  const loadMore = async () => {
    if (loading.current || !hasMore) return;
    loading.current = true;
    setLoadingMore(true);
    const next = page.current + 1;
    const asked = query.current;
    try {
      const answer = await fetchPage(next, asked);
      if (!mounted.current) return;
      page.current = next;
      setShown(narrowed(answer, asked));
    } catch (failure) {
      // The owner reports its own failure; the rows already shown stay.
      console.debug("A page of the list could not be loaded", failure);
    } finally {
      loading.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  };

  const filterItems = (text: string) => {
    query.current = text;
    page.current = 1;
    // The frame that shows the typed letter is painted first; narrowing thousands of rows, and asking
    // for page 1 (whose answer is read when it arrives), follow it, once per frame for the latest text.
    narrowing.run(() => {
      setSearching(text !== "");
      setShown(narrowed(latestItems.current, text));
      void searchPage(text);
    });
  };

  const searchPage = async (text: string) => {
    try {
      const answer = await fetchPage(1, text);
      // A later keystroke has its own request; this older answer must not replace its rows.
      if (mounted.current && query.current === text) setShown(narrowed(answer, text));
    } catch (failure) {
      console.debug("The search could not be loaded", failure);
    }
  };

  // A tap on Retry, unlike a keystroke, has no letter to show first: page 1 is asked for at once.
  const retryFirstPage = () => {
    page.current = 1;
    void searchPage(query.current);
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= loadMoreDistance) void loadMore();
  };

  const close = () => {
    setOpen(false);
    fieldRef.current?.focus();
  };

  const choose = (item: T) => {
    onChanged?.(item);
    setOpen(false);
    narrowing.cancel();
    setSearches((count) => count + 1);
    setSearching(false);
    query.current = "";
    setShown(items);
  };

  const onBoxKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      close();
    }
  };

  // A field near the bottom of its page opens below the screen's edge: once open, the list is scrolled into view.
  const scrollIntoView = () => {
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    boxRef.current?.scrollIntoView?.({ block: "nearest", behavior: reduced ? "auto" : "smooth" });
  };

  // The list and the search field keep these across renders, so that a keystroke redraws neither the
  // list's rows nor the closed field.
  const handlers = useRef({ choose, onScroll, filterItems });
  handlers.current = { choose, onScroll, filterItems };
  const chooseRow = useCallback((item: T) => handlers.current.choose(item), []);
  const scrollList = useCallback((event: UIEvent<HTMLElement>) => handlers.current.onScroll(event), []);
  const search = useCallback((text: string) => handlers.current.filterItems(text), []);
  const toggle = useCallback(() => setOpen((isOpen) => !isOpen), []);

  return (
    <Box>
      <ClosedField
        fieldRef={fieldRef}
        disabled={onChanged === undefined}
        open={open}
        onToggle={toggle}
        listId={listId}
        hintText={hintText}
        selectedLabel={selectedLabel}
        fill={useBackgroundFill ? theme.palette.background.default : theme.palette.card}
      />
      <Reveal in={open} timeout={400} onEntered={scrollIntoView}>
        <Box ref={boxRef} onKeyDown={onBoxKeyDown} sx={{ mt: "8px", border: `1px solid ${colors.outlineGrey}`, borderRadius: "8px", p: 1 }}>
          <SearchField key={searches} validator={validator} onChange={search} />
          {shown.length === 0 ? (
            status.loading || loadingMore ? (
              <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
                <ThreeDots color={theme.palette.primary.main} size={20} />
              </Box>
            ) : status.failure !== undefined ? (
              <LoadFailure onRetry={retryFirstPage} />
            ) : (
              <ListNotice text={searching && items.length > 0 ? (noMatchText ?? t.noMatch) : t.noData} />
            )
          ) : (
            <OptionList id={listId} label={hintText} items={shown} loadingMore={loadingMore} itemBuilder={itemBuilder} onChoose={chooseRow} onScroll={scrollList} />
          )}
          {shown.length > 0 && !loadingMore && !status.loading && status.failure !== undefined && (
            // After the list, not in it: a list box holds only its options.
            <LoadFailure
              inline
              message={status.failure === "first" ? t.listLoadFailed : t.moreLoadFailed}
              onRetry={() => (status.failure === "first" ? retryFirstPage() : void loadMore())}
            />
          )}
        </Box>
      </Reveal>
    </Box>
  );
}

interface ClosedFieldProps {
  readonly fieldRef: RefObject<HTMLButtonElement | null>;
  readonly disabled: boolean;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly listId: string;
  readonly hintText: string;
  readonly selectedLabel: string;
  readonly fill: string;
}

/** The field as it shows closed: the choice or the hint, and the arrow. */
const ClosedField = memo(function ClosedField({ fieldRef, disabled, open, onToggle, listId, hintText, selectedLabel, fill }: ClosedFieldProps): ReactNode {
  const hasLabel = selectedLabel !== "";
  return (
    <ButtonBase
      ref={fieldRef}
      disabled={disabled}
      onClick={onToggle}
      aria-expanded={open}
      aria-haspopup="listbox"
      aria-controls={open ? listId : undefined}
      aria-label={hasLabel ? `${hintText}: ${selectedLabel}` : hintText}
      className="kivara-field-box"
      sx={{
        width: "100%",
        minHeight: 56,
        px: 1.75,
        borderRadius: "8px",
        backgroundColor: fill,
        // The fill can be the surface's own colour: the outline keeps the field visible.
        border: 1,
        borderColor: "fieldOutline",
        boxSizing: "border-box",
        justifyContent: "space-between",
        gap: 1,
        textAlign: "left",
        "&.Mui-disabled": { opacity: 0.6 },
        "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main" },
      }}
    >
      <Typography component="span" variant="bodySmall" className={hasLabel ? undefined : "kivara-dropdown-hint"} sx={hasLabel ? undefined : { color: colors.hintGrey }}>
        {hasLabel ? selectedLabel : hintText}
      </Typography>
      {open ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
    </ButtonBase>
  );
});

interface SearchFieldProps {
  readonly validator?: Validator;
  readonly onChange: (text: string) => void;
}

/**
 * Its own component so its validator belongs to the form only while the list is open; it keeps its own
 * text, so that a typed letter redraws the field alone.
 */
const SearchField = memo(function SearchField({ validator, onChange }: SearchFieldProps): ReactNode {
  const t = useTexts(listTexts);
  const theme = useTheme();
  const [text, setText] = useState("");
  const latest = useRef(text);
  latest.current = text;
  const error = useFormField(validator, () => latest.current);
  return (
    <TextBox
      fullWidth
      size="small"
      value={text}
      onChange={(typed) => {
        setText(typed);
        onChange(typed);
      }}
      placeholder={t.searchHint}
      error={error !== undefined}
      helperText={error}
      sx={filledFieldSx(theme.palette.card)}
      inputProps={{ "aria-label": t.search, autoCorrect: "off", spellCheck: false, style: theme.typography.bodySmall }}
      startAdornment={
        <InputAdornment position="start">
          <Search aria-hidden />
        </InputAdornment>
      }
    />
  );
});
