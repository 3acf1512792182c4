import { billingPage, PersonalBillingForm } from './billing-forms';

/** The personal data page: billing data and the main method of the personal mode. */
export default billingPage('PersonalView', {
  title: 'Datos de facturación personal',
  Form: PersonalBillingForm,
  formKey: (billing) => billing.dataFormKey,
  save: (billing, page) => billing.updatePersonalProfleView(page),
  dataPage: true,
});
