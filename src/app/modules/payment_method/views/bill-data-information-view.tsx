/*
 * Shows the form for the rider's personal billing data. The values, the list of identification
 * types and the save action all belong to the controller; the view observes it and passes each
 * field its own text controller. Checks run through the form hook, whose result holds one error
 * per field name, and saving goes back to the controller together with this page's entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { settings } from '@/app/config/settings';
import { BillingField, BillingScaffold, IdentificationTypeSelect } from '@/app/shareds/widgets/billing-parts';
import { useFormCheck } from '@/app/shareds/widgets/use-form-check';
import { usePageEntry } from '@/platform/react/page-context';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { BillDataInformationController } from '../controllers/bill-data-information-controller';

/** "Datos de facturación personal" with the e-mail: saved together. Follows the phone's text size. */
const BillDataInformationView = observer(function BillDataInformationView() {
  const c = useFind(BillDataInformationController);
  const entry = usePageEntry();
  // The form renders before the types are requested, so the selector first shows whatever miLista
  // already holds. A failed request is only reported, and the form stays on screen.
  useEffect(() => {
    c.getTiposId().catch(reportError);
  }, [c]);
  // The errors are keyed by field: identification, email, address and city. The type selector
  // receives none.
  const errors = useFormCheck(c.formKey, c.checks);
  return (
    <BillingScaffold
      title="Datos de facturación personal"
      button={c.button}
      onSave={() => void c.updateDataBillInfo(entry).catch(reportError)}
    >
      <IdentificationTypeSelect
        testId="bill-data-type"
        entries={c.miLista}
        value={c.selectedType}
        onChange={(t) => c.chooseType(t)}
      />
      <BillingField
        caption="Identificación"
        testId="bill-data-identification"
        inputMode="tel"
        placeholder="Ej: 1718192021"
        field={c.identificationController}
        error={errors.identification}
      />
      <BillingField
        caption="Correo Electrónico"
        testId="bill-data-email"
        inputMode="email"
        placeholder={`Ej: ${settings.emailExampleAddress}`}
        field={c.emailController}
        error={errors.email}
      />
      <BillingField
        caption="Dirección"
        testId="bill-data-address"
        placeholder="Ej: Av. del Parque123"
        field={c.addressController}
        error={errors.address}
      />
      <BillingField
        caption="Ciudad"
        testId="bill-data-city"
        autoCapitalize="words"
        placeholder="Ej: Quito"
        field={c.cityController}
        error={errors.city}
      />
    </BillingScaffold>
  );
});

export default BillDataInformationView;
