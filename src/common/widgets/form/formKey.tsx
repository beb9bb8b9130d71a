/**
 * Forms: a `FormKey` collects the validators of the fields drawn inside its
 * `<Form>`, so a screen validates all of them at once and each field shows
 * its own message.
 */
import { atom, type PrimitiveAtom } from "@/common/state/store";
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";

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
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate style={{ width: "100%" }} onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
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
