/*
 * Draws a labelled text input whose text belongs to the caller: each edit goes out through
 * `onChange` and stays on screen only once it comes back as `value`. One `error` string drives the
 * outline colour, the message below and the attributes that `errorTie` spreads on the input.
 */
import { useId, type HTMLInputAutoCompleteAttribute } from 'react';
import { colors } from './colors';
import { errorTie, FieldError } from './field-error';

interface OutlinedFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * An empty string keeps the outline navy, just as undefined does.
   */
  error?: string;
  /**
   * 'email' also switches `inputMode`, so touch keyboards can offer the address layout.
   */
  type?: 'text' | 'email';
  autoCapitalize?: 'characters' | 'none';
  autoComplete?: HTMLInputAutoCompleteAttribute;
  testId?: string;
}

/** A text field with its label inside (never floating) and an outline of radius 5. */
export function OutlinedField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  autoCapitalize = 'none',
  autoComplete,
  testId,
}: OutlinedFieldProps) {
  // Unique per instance, so two fields on one page never tie their inputs to the same message.
  const errorId = useId();
  return (
    <div style={{ width: '100%' }}>
      <input
        data-testid={testId}
        aria-label={label}
        {...errorTie(errorId, error)}
        placeholder={label}
        type={type}
        inputMode={type === 'email' ? 'email' : 'text'}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        className="outlined-field ion-focusable"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: `0.5px solid ${error ? colors.red : colors.navy}`,
          borderRadius: 5,
          padding: '12px 10px',
          fontSize: 16,
          color: colors.navy,
        }}
      />
      <FieldError id={errorId} error={error} minHeight={16} />
    </div>
  );
}
