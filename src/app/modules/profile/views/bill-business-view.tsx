import { billingPage, BusinessBillingForm } from './billing-forms';

/** The business billing form, opened before a card can be added to the business mode. */
export default billingPage('BillBusinessView', {
  title: 'Datos de facturación negocio',
  Form: BusinessBillingForm,
  formKey: (billing) => billing.billBusinessFormKey,
  save: (billing, page) => billing.updateDataBusinessInfo(page),
  dataPage: false,
});
