/**
 * Forms: a `FormKey` collects the validators of the fields drawn inside its
 * `<Form>`, so a screen validates all of them at once and each field shows
 * its own message.
 */
import { useSlot, useValue } from "@/common/state/hooks";
import { atom, type PrimitiveAtom } from "@/common/state/store";
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { bannersState } from "../snackBar/bannerState";

/** A field's text, held in an app-wide slot or a screen's own atom. */
export type TextController = PrimitiveAtom<string>;

export const textController = (initial = ""): TextController => atom(initial);

/** Answers the message to show, or undefined when the text is valid. */
export type Validator = (text: string | undefined) => string | undefined;

interface RegisteredField {
  validate(): boolean;
}

export class FormKey {
  private readonly fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every validator, shows every message, and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }
}

export const createFormKey = (): FormKey => new FormKey();

const FormContext = createContext<FormKey | undefined>(undefined);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }): ReactNode {
  const [form, setForm] = useState<HTMLFormElement | null>(null);
  useClearOfBanners(form);
  return (
    <FormContext.Provider value={formKey}>
      <form ref={setForm} noValidate style={{ width: "100%" }} onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

const controls = "button, input, select, textarea, [tabindex]";

/** The element that scrolls the form, whether or not it overflows yet. */
function scrollerOf(element: HTMLElement): HTMLElement | undefined {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === "auto" || overflowY === "scroll") return at;
  }
  return undefined;
}

/**
 * Keeps a form's last control (its submit button, often drawn just after the
 * form) out from under the banners. While one is shown, what scrolls the form
 * has room at its end as tall as the banners reach, so that the control can
 * be scrolled clear of them, and a last control on screen under a banner is
 * scrolled clear at once: the banner takes no tap meant for it.
 */
function useClearOfBanners(form: HTMLFormElement | null): void {
  const room = useValue(useSlot(bannersState).clearance);

  // Once the frame showing the form has been laid out, not within its commit: what this reads lays the
  // page out, which within the commit of a newly opened form would add the whole form's styling and
  // layout to that one task. The banners slide in for half a second; a frame later is not seen.
  useEffect(() => {
    if (!form || room <= 0) return;
    let undo: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (undo = keepClear(form, room)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      undo?.();
    };
  }, [form, room]);
}

/** Gives what scrolls the form `room` at its end and scrolls its last control clear; answers how to undo that. */
function keepClear(form: HTMLFormElement, room: number): (() => void) | undefined {
  const scroller = scrollerOf(form);
  if (!scroller) return undefined;
  const bannerTop = window.innerHeight - room;
  const last = [...scroller.querySelectorAll<HTMLElement>(controls)].findLast((control) => control.getClientRects().length > 0);
  const box = last?.getBoundingClientRect();
  // only a control the user sees under the banner is moved: a form scrolled elsewhere stays where it is
  const seenUnder = box !== undefined && box.top < window.innerHeight && box.bottom > bannerTop;
  // a dialog is centred in the space above the banners, and what scrolls the form has room at its end
  const roomy = [form.closest<HTMLElement>(".MuiDialog-container"), scroller].filter((element) => element != null);
  const before = roomy.map((element) => [element.style.paddingBottom, element.style.boxSizing] as const);
  for (const element of roomy) {
    element.style.boxSizing = "border-box";
    element.style.paddingBottom = `${room}px`;
  }
  if (last && seenUnder) {
    last.scrollIntoView({ block: "nearest" });
    const moved = last.getBoundingClientRect();
    if (moved.bottom > bannerTop) scroller.scrollBy({ top: moved.bottom - bannerTop });
  }
  return () =>
    roomy.forEach((element, index) => {
      [element.style.paddingBottom, element.style.boxSizing] = before[index] ?? ["", ""];
    });
}

/**
 * Registers a field with the surrounding form. `read` gives the text to check
 * when the form validates; the answer is the message currently shown. Given
 * the field's `value`, a shown message follows it: checked again at each
 * change, it goes as soon as the value is valid (typed, or filled in by the form).
 */
export function useFormField(validator: Validator | undefined, read: () => string, value?: unknown): string | undefined {
  const formKey = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, read });
  latest.current = { validator, read };
  useEffect(() => {
    setMessage((shown) => (shown === undefined ? undefined : latest.current.validator?.(latest.current.read())));
  }, [value]);
  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({
      validate() {
        const next = latest.current.validator?.(latest.current.read());
        setMessage(next);
        return next === undefined;
      },
    });
  }, [formKey]);
  return message;
}
