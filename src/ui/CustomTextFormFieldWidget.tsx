import "./controls.css";
import { type HTMLAttributes, type KeyboardEvent, type ReactNode, useId } from "react";
import { FieldError } from "@/ui/FieldError";
import { useFormField } from "@/ui/Form";
import { SearchIcon } from "@/ui/icons";

export enum TextFormStyle {
  primary = "primary",
  search = "search",
  secondary = "secondary",
}

export type KeyboardType = "text" | "email" | "number" | "decimal" | "phone" | "url";

export type TextCapitalization = "none" | "sentences" | "words" | "characters";

// Every kind stays a text input: an "email" or "url" input would trim the text the user
// typed, so a lone space would read as empty. The kind only chooses the keyboard.
const keyboards: Record<KeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  email: "email",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  url: "url",
};

export interface CustomTextFormFieldWidgetProps {
  value: string;
  onChange: (value: string) => void;
  /** Shown when the form validates an empty text. Without it the field has no check. */
  errorText?: string;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  capitalization?: TextCapitalization;
  suffixIcon?: ReactNode;
  prefix?: ReactNode;
  hintText?: string;
  style?: TextFormStyle;
  /** Runs when the user submits from the keyboard (search style). */
  onSubmitted?: (value: string) => void;
  /** Accessible name; the hint when absent, unless `id` ties the field to a `<label>`. */
  label?: string;
  id?: string;
  name?: string;
  autoComplete?: string;
  className?: string;
}

/** The check of the field: only the empty text fails; a lone space is a text. */
function emptyCheck(errorText: string | undefined) {
  if (errorText === undefined) return undefined;
  return (value: string) => (value.length === 0 ? errorText : undefined);
}

/**
 * The keyboard's "next" key: moves to the next field of the same form; from the last one it
 * closes the keyboard and submits the form (what Enter does in any form).
 */
function focusNext(input: HTMLInputElement) {
  const form = input.form;
  if (form) {
    const fields = Array.from(
      form.querySelectorAll<HTMLInputElement>("input:not([disabled]):not([readonly])"),
    );
    const next = fields[fields.indexOf(input) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  input.blur();
  form?.requestSubmit();
}

export function CustomTextFormFieldWidget({
  value,
  onChange,
  errorText,
  keyboardType = "text",
  readOnly = false,
  capitalization = "none",
  suffixIcon,
  prefix,
  hintText,
  style = TextFormStyle.primary,
  onSubmitted,
  label,
  id,
  name,
  autoComplete,
  className,
}: CustomTextFormFieldWidgetProps) {
  const field = useFormField(value, emptyCheck(errorText));
  const errorId = useId();
  const search = style === TextFormStyle.search;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (search) onSubmitted?.(e.currentTarget.value);
    else focusNext(e.currentTarget);
  };

  const classes = ["ui-tf", `ui-tf--${style}`, field.error ? "ui-tf--error" : "", className ?? ""]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={classes}>
      <div className="ui-tf__box">
        {search ? (
          <span className="ui-tf__affix ui-tf__search-icon">
            <SearchIcon size={20} />
          </span>
        ) : null}
        {prefix ? <span className="ui-tf__affix">{prefix}</span> : null}
        <input
          id={id}
          name={name}
          className="ui-tf__input"
          type={search ? "search" : "text"}
          inputMode={keyboards[keyboardType]}
          enterKeyHint={search && onSubmitted ? "search" : "next"}
          autoCapitalize={capitalization}
          autoComplete={autoComplete ?? "off"}
          autoCorrect={keyboardType === "text" ? undefined : "off"}
          spellCheck={keyboardType === "text" ? undefined : false}
          readOnly={readOnly}
          placeholder={hintText}
          aria-label={label ?? (id ? undefined : hintText)}
          aria-invalid={field.error ? true : undefined}
          aria-describedby={field.error ? errorId : undefined}
          value={value}
          onChange={(e) => {
            const next = e.currentTarget.value;
            // Once the form has shown this field's result, it follows every change.
            if (field.validated) field.check(next);
            onChange(next);
          }}
          onKeyDown={onKeyDown}
        />
        {suffixIcon ? <span className="ui-tf__affix ui-tf__suffix">{suffixIcon}</span> : null}
      </div>
      <FieldError id={errorId} error={field.error} />
    </div>
  );
}
