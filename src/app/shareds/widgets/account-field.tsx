import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties, type HTMLAttributes } from 'react';
import type { TextFieldController } from '@/app/utils/text-field-controller';
import { colors } from './colors';
import { errorTie, FieldError } from './field-error';
import './account.css';

interface AccountFieldProps {
  /** The field's accessible name (the caption above it, when it has one). */
  label: string;
  /** The text behind the field, held by its controller. */
  field: TextFieldController;
  /** Message under the field after a failed check. */
  error?: string;
  placeholder?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: 'none' | 'words' | 'characters';
  /** At most this many characters, with a counter under the field. */
  maxLength?: number;
  /** The field's id, for a visible caption (`<label htmlFor>`) that names it instead of `label`. */
  id?: string;
  testId?: string;
  style?: CSSProperties;
}

/** An outlined one-line field of the account pages, its message tied to it. */
export const AccountField = observer(function AccountField({
  label,
  field,
  error,
  placeholder,
  inputMode = 'text',
  autoCapitalize = 'none',
  maxLength,
  id,
  testId,
  style,
}: AccountFieldProps) {
  const errorId = useId();
  return (
    <div style={{ width: '100%' }}>
      <input
        className="account-input"
        data-testid={testId}
        id={id}
        aria-label={id ? undefined : label}
        {...errorTie(errorId, error)}
        type="text"
        inputMode={inputMode}
        autoCapitalize={autoCapitalize}
        autoComplete="off"
        placeholder={placeholder}
        maxLength={maxLength}
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
        style={style}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <FieldError id={errorId} error={error} minHeight={16} />
        {maxLength !== undefined && (
          <span aria-hidden="true" style={{ color: colors.navy }}>
            {field.text.length}/{maxLength}
          </span>
        )}
      </div>
    </div>
  );
});
