import { useId } from 'react';

interface AccountFieldProps {
  /** Shown until something is typed; the field's accessible name unless it has a label. */
  hint?: string;
  /** A label above the value (the help form's fields). */
  label?: string;
  value: string;
  onChange(value: string): void;
  /** The message of the field's first failing rule, shown under it. */
  error?: string;
  /** The keyboard to show. An e-mail field stays a text input: type="email" would strip the blanks typed around it. */
  keyboard?: 'text' | 'email';
  /** Hides what is typed. */
  obscure?: boolean;
  /** A text area of at least `minLines` lines that grows with the text. */
  minLines?: number;
  enterKeyHint?: 'next' | 'done' | 'send';
  className?: string;
}

/** A filled text field of the account screens with its validation message underneath. */
export function AccountField({ hint, label, value, onChange, error, keyboard = 'text', obscure = false, minLines, enterKeyHint, className = '' }: AccountFieldProps) {
  const errorId = useId();
  const common = {
    className: 'account-field-input',
    'aria-label': label ?? hint,
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
    placeholder: label ? undefined : hint,
    value,
    enterKeyHint,
  };
  return (
    <div className={`account-field ${className}`}>
      <label className="account-field-box">
        {label && <span className="account-field-label">{label}</span>}
        {minLines ? (
          <textarea {...common} rows={minLines} onChange={(e) => onChange(e.target.value)} style={{ fieldSizing: 'content', minHeight: `${minLines * 1.4}em` } as React.CSSProperties} />
        ) : (
          <input
            {...common}
            type={obscure ? 'password' : 'text'}
            inputMode={keyboard === 'email' ? 'email' : undefined}
            autoCapitalize={keyboard === 'email' || obscure ? 'none' : undefined}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
      </label>
      {error !== undefined && (
        <p id={errorId} className="account-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
