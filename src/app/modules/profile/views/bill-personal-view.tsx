import { billingPage, PersonalBillingForm } from './billing-forms';

/** The personal billing form, opened before a card can be added to the personal mode. */
export default billingPage('BillPersonalView', {
  title: 'Datos de facturación personal',
  Form: PersonalBillingForm,
  formKey: (billing) => billing.billFormKey,
  save: (billing, page) => billing.updateDataBillInfo(page),
  dataPage: false,
});
