import { colors } from './colors';

/**
 * The attributes that tie a field to its message line (the element with id `id`): the field is marked
 * invalid while there is a message, and is described by it.
 */
export function errorTie(id: string, error: string | undefined) {
  return { 'aria-invalid': !!error, 'aria-describedby': id };
}

interface FieldErrorProps {
  id: string;
  error: string | undefined;
  minHeight: number;
  testId?: string;
}

/** The message line under a field; as an alert it is read out once, when a message shows or changes. */
export function FieldError({ id, error, minHeight, testId }: FieldErrorProps) {
  return (
    <div id={id} role="alert" data-testid={testId} style={{ minHeight, color: colors.red, fontSize: 12 }}>
      {error}
    </div>
  );
}
