/** A field check: the message to show, or null when the text passes. */
export type Validator = (text: string) => string | null;

/** Runs the rules in order; the first that fails gives the message. */
export const combine =
  (...rules: Validator[]): Validator =>
  (text) => {
    for (const rule of rules) {
      const message = rule(text);
      if (message !== null) return message;
    }
    return null;
  };

/** A field of a form: its text, read when the form is checked, and its check. */
export type CheckedField = readonly [text: () => string, validator: Validator];

/** A form's fields by name: the controller checks them all, the page shows each one's message. */
export type FormChecks<K extends string = string> = Readonly<Record<K, CheckedField>>;

/** The texts and checks of named fields, as a key checks them without a mounted form. */
export const checkList =
  (checks: FormChecks): (() => Array<[text: string, validator: Validator]>) =>
  () =>
    Object.values<CheckedField>(checks).map(([text, validator]) => [text(), validator]);

/**
 * Identifies the form of a page. The page's form attaches its own check (which also shows the messages
 * under the fields); without a mounted form the controller's fields are checked directly, so controllers
 * behave the same in tests.
 */
export class FormKey {
  private attached: (() => Promise<boolean>) | null = null;

  constructor(private readonly fields: () => Array<[text: string, validator: Validator]> = () => []) {}

  /** Called by the page's form; returns the detach function for the effect's cleanup. */
  attach(check: () => Promise<boolean>): () => void {
    this.attached = check;
    return () => {
      if (this.attached === check) this.attached = null;
    };
  }

  /** `fields` replaces the key's own list for a key that serves several pages' forms. */
  async validate(fields: () => Array<[text: string, validator: Validator]> = this.fields): Promise<boolean> {
    if (this.attached) return this.attached();
    return fields().every(([text, validator]) => validator(text) === null);
  }
}
