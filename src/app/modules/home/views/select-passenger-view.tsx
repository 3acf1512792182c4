/*
 * Draws a search box above a list of employees, both tied to the home controller. Each keystroke
 * goes to local state, which drives the input, and to searchCompanions; pickerList then gives the
 * rows from the controller, and as a MobX observer the page redraws when observables it has read
 * change. A tap hands the employee to a CompanionPick, which holds the callback that leaves the
 * page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { AVATAR_PLACEHOLDER } from '@/app/shareds/widgets/photo-avatar';
import { navigator } from '@/platform/navigator';
import { usePageEntry } from '@/platform/react/page-context';
import { useFind } from '@/platform/react/use-find';
import { useScale } from '@/platform/ui/scale';
import { CompanionPick, employeeTexts, pickerList, searchCompanions } from './company-form';
import '@/app/shareds/widgets/account.css';
import './select-passenger.css';

/**
 * "Añadir Acompañante": the company's selectable employees, or those the search finds; a tap adds that
 * employee to the trip's companions and goes back to the company form.
 */
const SelectPassengerView = observer(function SelectPassengerView() {
  const home = useFind(HomeController);
  const entry = usePageEntry();
  const { h, w } = useScale();
  const [text, setText] = useState('');
  // The initialiser runs once, so one CompanionPick serves every redraw. Its callback passes this
  // page's own entry, which ties the pop to this page and not to whatever lies on top when it
  // runs.
  const [pick] = useState(() => new CompanionPick(home, () => navigator.popIfTop(entry)));

  // With scrollY off the content does not scroll as a whole, so the search box keeps its place and
  // the list is bounded by its own maxHeight.
  return (
    <IonPage>
      <AccountAppBar title="Añadir Acompañante" centred />
      <IonContent scrollY={false} style={cssVars({ '--background': colors.white })}>
        <div className="passengers-search">
          <input
            className="passengers-search-input ion-focusable"
            aria-label="Buscar"
            placeholder="Buscar"
            autoCapitalize="words"
            autoComplete="off"
            enterKeyHint="search"
            value={text}
            onChange={(e) => {
              // The input is controlled: without this update React would put the old value back
              // after each keystroke.
              setText(e.target.value);
              // Takes the value from the event because text still holds the previous render's: on
              // typing the last letter of "Ana", text is "An" here.
              searchCompanions(home, e.target.value);
            }}
          />
        </div>
        <ul
          className="passengers-list"
          aria-label="Empleados"
          data-testid="passengers"
          style={{ maxHeight: h(585), margin: `0 ${w(10)}px` }}
        >
          {pickerList(home).map((employee, i) => {
            // An employee may have no id, so the key below adds the row's index: two such rows
            // become "none-0" and "none-1" and do not clash.
            const { title, subtitle } = employeeTexts(employee);
            return (
              <li key={`${employee.id ?? 'none'}-${i}`}>
                <button type="button" className="passengers-entry" onClick={() => pick.choose(employee)}>
                  <img src={AVATAR_PLACEHOLDER} alt="" width={40} height={40} />
                  <span className="passengers-texts">
                    <FitText min={13} max={16} style={{ color: colors.navy }}>
                      {title}
                    </FitText>
                    <FitText min={13} max={16} style={{ color: '#000' }}>
                      {subtitle}
                    </FitText>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </IonContent>
    </IonPage>
  );
});

export default SelectPassengerView;
