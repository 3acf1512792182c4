/** The profile fields the account's one-field editor changes, each with the body key it travels under. */
export const inputTypeProfile = {
  name: 'name',
  lastName: 'lastName',
  email: 'email',
  emailBusiness: 'emailBusiness',
  phone: 'phone',
} as const;

export type InputTypeProfile = (typeof inputTypeProfile)[keyof typeof inputTypeProfile];

export const profileBodyKey: Record<InputTypeProfile, string> = {
  name: 'firstName',
  lastName: 'lastName',
  email: 'email',
  emailBusiness: 'emailNegocio',
  phone: 'celular',
};
