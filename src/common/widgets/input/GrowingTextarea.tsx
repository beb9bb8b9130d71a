/**
 * The text area of a field that grows with its text up to a number of lines, sized by the browser
 * (`field-sizing: content`) rather than measured. MUI's own autosizing text area measures a hidden copy
 * of itself after every render of its field, and each measure lays the page out again: a form of a dozen
 * fields spent most of its first drawing on it. Browsers without the property keep MUI's.
 */
import { forwardRef, type CSSProperties, type TextareaHTMLAttributes } from "react";

export const contentSizedTextareas = typeof CSS !== "undefined" && typeof CSS.supports === "function" && CSS.supports("field-sizing", "content");

export interface GrowingTextareaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  /** The most lines shown before the text scrolls. */
  readonly maxRows?: number;
}

export const GrowingTextarea = forwardRef<HTMLTextAreaElement, GrowingTextareaProps>(function GrowingTextarea({ maxRows, style, ...props }, ref) {
  const sized: CSSProperties & { fieldSizing: string } = { ...style, fieldSizing: "content", minHeight: "1lh", maxHeight: maxRows === undefined ? undefined : `${maxRows}lh` };
  return <textarea ref={ref} rows={1} {...props} style={sized} />;
});
