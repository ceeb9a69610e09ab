/** The error text under a field (red, small body style); nothing while the field passes. */
export function FieldError({ id, error }: { id: string; error: string | undefined | null }) {
  return error ? (
    <p id={id} className="ui-tf__error">
      {error}
    </p>
  ) : null;
}
