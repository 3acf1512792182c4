/** The e-mail rule of the form checks: a local part, "@", and a host with at least one dot. */
export const isEmail = (text: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
