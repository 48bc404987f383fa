import type { InputHTMLAttributes } from 'react';

interface FieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** A message under the field, tied to it for screen readers. */
  error?: string | null;
}

/** A labelled text field with its message. */
export function Field({ id, label, value, onChange, error, ...input }: FieldProps) {
  const messageId = `${id}-message`;
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? messageId : undefined}
        autoComplete="off"
        {...input}
      />
      {error ? (
        <p id={messageId} className="field-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}
