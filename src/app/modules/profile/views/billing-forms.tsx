/**
 * The forms of the billing pages of both modes: the personal data page and billing form share the
 * personal fields, the business ones the business fields, all held by the billing controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { inputTypeProfile, type InputTypeProfile } from '@/app/data/models/input-type-profile';
import InputProfileView from './input-profile-view';
import { BUSINESS_EMAIL_TITLE, PERSONAL_EMAIL_TITLE } from '../controllers/profile-controller';
import type { FormKey } from '@/app/shareds/controllers/form-key';
import {
  BillingField,
  BillingScaffold,
  EmailTile,
  IdentificationTypeSelect,
  PaymentBox,
} from '@/app/shareds/widgets/billing-parts';
import { useFormCheck } from '@/app/shareds/widgets/use-form-check';
import { navigator, type StackEntry } from '@/platform/navigator';
import { usePageEntry } from '@/platform/react/page-context';
import { reportError } from '@/platform/report';
import {
  sharedBillingController,
  type PersonalBusinessController,
} from '@/app/modules/payment_method/controllers/personal-business-controller';

/** Opens the one-field editor for a mode's e-mail and waits until it closes. */
function editEmail(type: InputTypeProfile, title: string, value: string): void {
  // editEmail itself returns as soon as the push has started, so a tap handler can call it without
  // awaiting anything. A push that rejects ends up in reportError instead of as an unhandled
  // rejection. The type decides which of the two e-mails the editor works on, and value is the
  // text it starts with.
  navigator.pushPage(InputProfileView, { type, title, value }).catch(reportError);
}

interface FormProps {
  billing: PersonalBusinessController;
  /**
   * Differs by page even for the same form: the billing pages hand over billFormKey or
   * billBusinessFormKey, both data pages dataFormKey. The save method given in the same setup has
   * to go with this key.
   */
  formKey: FormKey;
  /** The data pages show the mode's main method and start the e-mail editor from the e-mail field. */
  dataPage: boolean;
}

/**
 * Holds no state of its own: the fields, the selected type and the e-mail all live in the billing
 * controller, and observer redraws the form when one of those it read changes. dataPage adds the
 * payment box, drops the example placeholders and picks the text the e-mail editor starts from:
 * emailController.text on the data page, correoPersonal on the billing page.
 */
export const PersonalBillingForm = observer(function PersonalBillingForm({
  billing,
  formKey,
  dataPage,
}: FormProps) {
  // The messages are looked up by check name, here identification, address and city, so renaming
  // an entry of personalChecks means changing the error props below too.
  const errors = useFormCheck(formKey, billing.personalChecks);
  return (
    <>
      <IdentificationTypeSelect
        testId="personal-type"
        entries={billing.miLista}
        value={billing.initIdentificationValue}
        onChange={(t) => billing.updateIdentificationType(t)}
      />
      <BillingField
        caption="Número de Identificación"
        testId="personal-identification"
        inputMode="tel"
        field={billing.identificationController}
        error={errors.identification}
      />
      <EmailTile
        email={billing.correoPersonal}
        verified={billing.correoPersonalValidado === 1}
        onTap={() =>
          editEmail(
            inputTypeProfile.email,
            PERSONAL_EMAIL_TITLE,
            dataPage ? billing.emailController.text : billing.correoPersonal,
          )
        }
      />
      <BillingField
        caption="Dirección"
        testId="personal-address"
        placeholder={dataPage ? undefined : 'Ej: 9 de octubre'}
        field={billing.addressController}
        error={errors.address}
      />
      <BillingField
        caption="Ciudad"
        testId="personal-city"
        autoCapitalize="words"
        placeholder={dataPage ? undefined : 'Ej: Quito'}
        field={billing.cityController}
        error={errors.city}
      />
      {dataPage && (
        <PaymentBox
          text={billing.getSubTitlePayments(billing.formaPrincipal)}
          onTap={() => {
            // Has to come before the push: the route gets no argument naming a mode, and the
            // payment methods page reads the mode and its lists from this same shared controller.
            billing.goPersonalPayments();
            void navigator.push('/payment-methods');
          }}
        />
      )}
    </>
  );
});

/**
 * Works like the personal form but on the business fields, with the business name as an extra one.
 * Besides the placeholders and the payment box, dataPage also changes two captions and the order
 * of the name and the e-mail.
 */
export const BusinessBillingForm = observer(function BusinessBillingForm({
  billing,
  formKey,
  dataPage,
}: FormProps) {
  const errors = useFormCheck(formKey, billing.businessChecks);
  // Kept in a constant, as is the e-mail tile, because the two swap places: the data page shows
  // name then e-mail, the billing page e-mail then name.
  const razonSocial = (
    <BillingField
      caption={dataPage ? 'Razón Social' : 'Razón social'}
      testId="business-name"
      autoCapitalize="characters"
      placeholder={dataPage ? undefined : 'Ej: negocio 1444'}
      field={billing.razonSocialController}
      error={errors.razonSocial}
    />
  );
  // Only the exact value 1 counts as verified; 0 or a value not yet set shows the address as
  // unverified.
  const email = (
    <EmailTile
      email={billing.correoNegocio}
      verified={billing.correoNegocioValidado === 1}
      onTap={() =>
        editEmail(
          inputTypeProfile.emailBusiness,
          BUSINESS_EMAIL_TITLE,
          dataPage ? billing.emailBusinessController.text : billing.correoNegocio,
        )
      }
    />
  );
  return (
    <>
      <IdentificationTypeSelect
        testId="business-type"
        entries={billing.miListaNegocio}
        value={billing.initIdentificationBusinessValue}
        onChange={(t) => billing.updateIdentificationBusinessType(t)}
      />
      <BillingField
        caption="Número de Identificación"
        testId="business-identification"
        inputMode="tel"
        field={billing.identificationBusinessController}
        error={errors.identification}
      />
      {dataPage ? razonSocial : email}
      {dataPage ? email : razonSocial}
      <BillingField
        caption="Dirección de negocio"
        testId="business-address"
        placeholder={dataPage ? undefined : 'Ej: 9 de octubre'}
        field={billing.addressBusinessController}
        error={errors.address}
      />
      <BillingField
        caption={dataPage ? 'Ciudad de negocio' : 'Ciudad'}
        testId="business-city"
        autoCapitalize="words"
        placeholder={dataPage ? undefined : 'Ej: Quito'}
        field={billing.cityBusinessController}
        error={errors.city}
      />
      {dataPage && (
        <PaymentBox
          text={billing.getSubTitlePayments(billing.formaPrincipalNegocio)}
          onTap={() => {
            // Selects the business side before the page opens, for the same reason as in the
            // personal form; the two boxes push the same route and differ only in this call.
            billing.goBusinessPayments();
            void navigator.push('/payment-methods');
          }}
        />
      )}
    </>
  );
});

/**
 * What one page differs in from the others. The setups are written at module level, before any
 * page has a controller, which is why formKey and save are functions that receive billing rather
 * than ready values.
 */
interface BillingPageSetup {
  title: string;
  Form: ComponentType<FormProps>;
  formKey: (billing: PersonalBusinessController) => FormKey;
  /**
   * Gets the stack entry of the page being saved, which may be undefined. The page ignores the
   * resulting boolean, so anything that should follow a successful save belongs inside the
   * controller method.
   */
  save: (billing: PersonalBusinessController, page: StackEntry | undefined) => Promise<boolean>;
  dataPage: boolean;
}

/**
 * A billing page over the shared billing controller: its form, its "Guardar", and the identification
 * types its drop-down offers, read when the page opens.
 */
export function billingPage(name: string, setup: BillingPageSetup) {
  // Created once per billingPage call, when the view's module loads. Calling billingPage during a
  // render would give React a new component type each time and remount the whole form.
  const Page = observer(function BillingPage() {
    // The function is passed uncalled, so React runs it as the initializer for the first render
    // and the page keeps that instance afterwards.
    const [billing] = useState(sharedBillingController);
    const entry = usePageEntry();
    useEffect(() => {
      // Runs after the first render, so the form is first drawn with whatever types the controller
      // already holds. If loading fails, the error is reported and the page stays open.
      billing.loadIdentificationTypes().catch(reportError);
    }, [billing]);
    return (
      <BillingScaffold
        title={setup.title}
        button={billing.btnController}
        onSave={() => void setup.save(billing, entry).catch(reportError)}
      >
        <setup.Form billing={billing} formKey={setup.formKey(billing)} dataPage={setup.dataPage} />
      </BillingScaffold>
    );
  });
  // The inner function is called BillingPage for every page built here, so this name is what tells
  // them apart.
  Page.displayName = name;
  return Page;
}
