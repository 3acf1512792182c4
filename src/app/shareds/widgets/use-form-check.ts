import { useEffect, useState } from 'react';
import type { CheckedField, FormChecks, FormKey } from '@/app/shareds/controllers/form-key';

/**
 * Attaches the page's check to `formKey`: checking the form (the controller's `validate()`) runs every
 * field's validator on the text the controller holds and shows each message under its field until the
 * next check. Answers the messages by field name.
 */
export function useFormCheck<K extends string>(
  formKey: FormKey,
  fields: FormChecks<K>,
): Partial<Record<K, string>> {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  // The latest fields are read at check time, so validators that follow the page (a chosen type) apply.
  const [holder] = useState(() => ({ fields }));
  holder.fields = fields;
  useEffect(
    () =>
      formKey.attach(() => {
        const next: Partial<Record<K, string>> = {};
        for (const [name, [text, validator]] of Object.entries(holder.fields) as [K, CheckedField][]) {
          const message = validator(text());
          if (message !== null) next[name] = message;
        }
        setErrors(next);
        return Promise.resolve(Object.keys(next).length === 0);
      }),
    [formKey, holder],
  );
  return errors;
}
