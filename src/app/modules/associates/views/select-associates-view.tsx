/*
 * Lets the rider search the service's users and add one. The typed text and the chosen tab are
 * state of this page, while the results live in AssociatesController, which fills them after its
 * delay. A tap on a result closes the page and hands the user to the controller, which sends the
 * request and reloads the list.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TripPage } from '@/app/shareds/widgets/trip-page';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { AssociatesController, fullName } from '../controllers/associates-controller';
import { PersonButton } from './person-button';
import './associates.css';

type Tab = 'business' | 'personal';

/** "Asociar un usuario desde contactos": search the service's users and tap one to add it. */
const SelectAssociatesView = observer(function SelectAssociatesView() {
  const controller = useFind(AssociatesController);
  const [tab, setTab] = useState<Tab>('business');
  // Kept outside the input, which is rebuilt on a tab change because its key is the tab; returning
  // to "Empresariales" therefore shows the earlier text again.
  const [text, setText] = useState('');
  // The id built here is the one the panel's aria-labelledby refers to, so both must keep the same
  // form.
  const tabButton = (id: Tab, label: string) => (
    <button
      type="button"
      role="tab"
      id={`associates-tab-${id}`}
      aria-selected={tab === id}
      aria-controls="associates-tab-panel"
      className="associates-tab"
      onClick={() => setTab(id)}
    >
      {label}
    </button>
  );
  return (
    <TripPage title="Asociar un usuario desde contactos" centred>
      <div className="associates-tabs" role="tablist">
        {tabButton('business', 'Empresariales')}
        {tabButton('personal', 'Personales')}
      </div>
      <div id="associates-tab-panel" role="tabpanel" aria-labelledby={`associates-tab-${tab}`}>
        <div className="associates-search">
          <input
            key={tab}
            className="associates-input"
            type="search"
            placeholder="Buscar"
            aria-label="Buscar"
            autoCapitalize="words"
            autoComplete="off"
            value={tab === 'business' ? text : undefined}
            onChange={(e) => {
              // The "Personales" search does nothing yet.
              if (tab !== 'business') return;
              // The field follows each key at once, while filterUsers waits for a pause before it
              // sends a request.
              setText(e.target.value);
              controller.filterUsers(e.target.value);
            }}
          />
        </div>
        {tab === 'business' && (
          <ul className="associates-list associates-results" aria-label="Resultados">
            {controller.listAssociateFilter.map((user, i) => (
              <li key={user.id ?? i} className="associates-row associates-result">
                <PersonButton
                  title={fullName(user.firstName, user.lastName)}
                  phone={user.phone ?? ''}
                  phoneColor="#000000"
                  onPick={() => {
                    // The page closes at once; the list page shows the outcome.
                    navigator.pop();
                    // The controller must outlive this page, as selectAssociate drops the reply
                    // once it is closed. Returning the promise lets PersonButton report a
                    // rejection.
                    return controller.selectAssociate(user);
                  }}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </TripPage>
  );
});

export default SelectAssociatesView;
