import { billingPage, BusinessBillingForm } from './billing-forms';

/** The business data page: billing data and the main method of the business mode. */
export default billingPage('BusinessView', {
  title: 'Datos de facturación negocio',
  Form: BusinessBillingForm,
  formKey: (billing) => billing.dataFormKey,
  save: (billing, page) => billing.updateBusinessProfleView(page),
  dataPage: true,
});
