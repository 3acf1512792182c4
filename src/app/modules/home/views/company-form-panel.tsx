/*
 * Draws the company trip form from the trip controller: companyFormParts decides which sections
 * appear and companyFormHeight how tall the sheet is, both worked out again on each render. The
 * component keeps no form values of its own. Typed text goes straight to motivoController, a
 * drop-down hands back an id that chooseSubArea or chooseCostAccount turns into a listed record,
 * and a tap on a companion removes it from the controller's list. "Confirmar" sits in the frame's
 * after slot, outside the form element, and the form's own submit is cancelled, so Enter in the
 * reason field neither reloads the page nor sends the trip.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, type PointerEvent } from 'react';
import type { Departamento } from '@/app/data/models/departamento';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { colors } from '@/app/shareds/widgets/colors';
import { densities } from '@/app/shareds/widgets/densities';
import { errorTie, FieldError } from '@/app/shareds/widgets/field-error';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { useFormCheck } from '@/app/shareds/widgets/use-form-check';
import {
  chooseCostAccount,
  chooseSubArea,
  companionName,
  companyFormHeight,
  companyFormParts,
  confirmCompanyTrip,
  departmentName,
  levelCaption,
  openCompanionPicker,
} from './company-form';
import { PanelFrame, RequestButton } from './panel-frame';
import type { PanelProps } from './panel-props';
import './company-form.css';

/**
 * Each picture path is used twice per image, as src and through densities as srcSet, so both
 * follow from a change here.
 */
const PLUS = 'assets/img/plus.png';
const USER = 'assets/img/user.png';

/** A bold navy caption in a band of the given height. */
function Caption({ text, band, min, max }: { text: string; band: string; min: number; max: number }) {
  // The band is a CSS length such as 6vh, so the row follows the screen height, while min and max
  // only bound the text size FitText may pick.
  return (
    <div className="company-caption" style={{ height: band }}>
      <FitText min={min} max={max} style={{ color: colors.navy, fontWeight: 700 }}>
        {text}
      </FitText>
    </div>
  );
}

/** A captioned drop-down over departments, showing the chosen one, matched by its id. */
function DepartmentChoice({
  caption,
  hint,
  list,
  selected,
  onChoose,
}: {
  /**
   * Also the accessible name of the select, because the visible caption is a plain div that is not
   * tied to it.
   */
  caption: string;
  /**
   * Shown as a disabled entry, and only while no listed department is selected.
   */
  hint: string;
  list: readonly Departamento[];
  /**
   * May be a different object from the one in the list, or absent from it; only its id is
   * compared.
   */
  selected: Departamento;
  /**
   * Receives the option's value, which is the department's id, or an empty string for a department
   * without one.
   */
  onChoose: (id: string) => void;
}) {
  // An id missing from the list becomes '', which brings up the hint entry: with D10 and D11
  // listed and D99 selected, the value is '' and the hint shows. Passing D99 on would match no
  // option, and React would then show the first enabled department as if it had been chosen.
  const value = list.some((d) => d.idDepartamento === selected.idDepartamento)
    ? (selected.idDepartamento ?? '')
    : '';
  // Entries without an id get a key from their position, such as none-2, so that several of them
  // do not share one key.
  return (
    <>
      <Caption text={caption} band="5vh" min={13} max={16} />
      <div className="company-select-box">
        <select
          className="company-select"
          aria-label={caption}
          value={value}
          onChange={(e) => onChoose(e.target.value)}
        >
          {value === '' && (
            <option value="" disabled className="company-select-hint">
              {hint}
            </option>
          )}
          {list.map((d, i) => (
            <option key={d.idDepartamento ?? `none-${i}`} value={d.idDepartamento ?? ''}>
              {departmentName(d)}
            </option>
          ))}
        </select>
      </div>
    </>
  );
}

/** Taps on the panel outside its fields and buttons close the keyboard. */
function blurOutsideFields(e: PointerEvent<HTMLElement>): void {
  // The search goes up through the ancestors, so a tap on the picture inside a companion's button
  // counts as a tap on the button. Without this return, touching the reason field would close the
  // keyboard it needs.
  if (e.target instanceof Element && e.target.closest('input, select, button')) return;
  closeKeyboard();
}

/**
 * The company trip form (panel 3): the trip reason when the company asks for one, the sub-area and cost
 * account, the companions with the add button, and "Confirmar".
 */
export const CompanyFormPanel = observer(function CompanyFormPanel({ home }: PanelProps) {
  // Base for the ids of the reason field. The message's id, this value plus "-error", is written
  // both in errorTie and in FieldError, and the two must stay equal for the field to point at its
  // message.
  const reasonId = useId();
  // A drop-down is drawn only when its list has entries, so its hint appears when the selected id
  // is not among them, not when the list is empty.
  const parts = companyFormParts(home);
  // Pairs the reason's current text with its check. The check passes whenever motivoServicio is
  // not 1, because the field is then not drawn and the rider could not correct it.
  const errors = useFormCheck(home.formKey, {
    motivo: [
      () => home.motivoController.text,
      (text) => (home.motivoServicio === 1 ? home.motivoValidator(text) : null),
    ],
  });
  // The reason is only ever required: its message goes once the rider has typed one.
  const reasonError = home.motivoController.text === '' ? errors.motivo : undefined;

  // Companion keys join the id and the position, so entries with equal or absent ids stay
  // distinct. The remove button is named after the full name, or the first name when there is
  // none, since its picture has an empty alt text.
  return (
    <PanelFrame
      className="company-sheet"
      style={{ height: companyFormHeight(home) }}
      data-testid="company-form"
      onPointerDown={blurOutsideFields}
      after={
        <RequestButton
          home={home}
          label="Confirmar"
          className="company-confirm"
          onRequest={() => confirmCompanyTrip(home)}
        />
      }
    >
      <form className="company-form" noValidate onSubmit={(e) => e.preventDefault()}>
        {parts.reason && (
          <>
            <Caption text="Motivo del viaje" band="6vh" min={21} max={24} />
            <div className="company-reason">
              <input
                id={reasonId}
                className="company-reason-input"
                aria-label="Motivo del viaje"
                {...errorTie(`${reasonId}-error`, reasonError)}
                placeholder="Ej: reunión..."
                autoCapitalize="words"
                autoComplete="off"
                value={home.motivoController.text}
                onChange={(e) => home.motivoController.setText(e.target.value)}
              />
              <FieldError id={`${reasonId}-error`} error={reasonError} minHeight={0} />
            </div>
          </>
        )}
        {parts.subAreas && (
          <DepartmentChoice
            caption={levelCaption(home.listaSubAreas, 'SUB ÁREA')}
            hint="No se ha encontrado sub-areas"
            list={home.listaSubAreas}
            selected={home.departamentoSelected}
            onChoose={(id) => chooseSubArea(home, id)}
          />
        )}
        {parts.costAccounts && (
          <DepartmentChoice
            caption={levelCaption(home.listaCuentasContables, 'Cuenta Contable')}
            hint="No se ha encontrado cuentas contables"
            list={home.listaCuentasContables}
            selected={home.cuentaContableSelected}
            onChoose={(id) => chooseCostAccount(home, id)}
          />
        )}
        {parts.companions && (
          <>
            <Caption text="PASAJEROS" band="5vh" min={13} max={16} />
            <div className="company-companions">
              <button
                type="button"
                className="company-add"
                aria-label="Añadir acompañante"
                onClick={() => openCompanionPicker(home)}
              >
                <img src={PLUS} srcSet={densities(PLUS)} alt="" width={50} height={50} />
              </button>
              {home.listaEmpleados.length > 0 && (
                <ul className="company-chosen" aria-label="Acompañantes">
                  {home.listaEmpleados.map((e, i) => (
                    <li key={`${e.id ?? 'none'}-${i}`} className="company-companion">
                      <button
                        type="button"
                        className="company-remove"
                        aria-label={`Quitar a ${e.nomCompleto ?? companionName(e)}`}
                        onClick={() => home.removeEmpleado(e)}
                      >
                        <img src={USER} srcSet={densities(USER)} alt="" width={50} height={50} />
                        <IonIcon
                          aria-hidden="true"
                          icon={closeCircle}
                          className="company-remove-mark"
                          style={{ color: colors.red, fontSize: 22 }}
                        />
                      </button>
                      <span className="company-companion-name">{companionName(e)}</span>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </>
        )}
      </form>
    </PanelFrame>
  );
});
