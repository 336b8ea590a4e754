import { useState } from 'react';

export type FieldChecks<K extends string> = Record<K, () => string | undefined>;

export interface FormChecks<K extends string> {
  /** Each field's message; empty until the form has been checked once, then kept current as fields change. */
  errors: Partial<Record<K, string>>;
  /** Shows the messages and tells whether every field passed. */
  validate(): boolean;
}

/** The form key of the account forms: field checks run when the form is validated. */
export function useFormChecks<K extends string>(checks: FieldChecks<K>): FormChecks<K> {
  const [checked, setChecked] = useState(false);
  const run = () => {
    const errors: Partial<Record<K, string>> = {};
    for (const key of Object.keys(checks) as K[]) {
      const message = checks[key]();
      if (message !== undefined) errors[key] = message;
    }
    return errors;
  };
  return {
    errors: checked ? run() : {},
    validate: () => {
      setChecked(true);
      return Object.keys(run()).length === 0;
    },
  };
}
