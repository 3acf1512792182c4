/*
 * Shows the rows from AssociatesController and passes taps back to it. Choosing a row stores the
 * traveller and closes the page; the bin removes a user, after which the controller reloads the
 * list and the observer draws it again. The button at the bottom starts the first search and opens
 * the search page, which reads its results from the controller.
 */
import { IonIcon } from '@ionic/react';
import { personAddOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { colors } from '@/app/shareds/widgets/colors';
import { TripPage } from '@/app/shareds/widgets/trip-page';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { AssociatesController, rowName } from '../controllers/associates-controller';
import { PersonButton } from './person-button';
import './associates.css';

/** "Usuarios Asociados": the rider, then the associated users; a tap chooses who travels. */
const ListAssociatesView = observer(function ListAssociatesView() {
  const controller = useFind(AssociatesController);
  const me = controller.myRow;
  return (
    <TripPage title="Usuarios Asociados" centred>
      <ul className="associates-list" aria-label="Quién viaja">
        <li className="associates-row">
          <PersonButton title={me.title} phone={me.phone} onPick={() => controller.chooseTraveler(null)} />
        </li>
        {controller.listAssociate.map((user) => {
          // Also names the bin for screen readers and stands in as the React key when a user has
          // no id.
          const title = rowName(user.firstName, user.lastName);
          return (
            <li key={user.id ?? title} className="associates-row">
              <PersonButton
                title={title}
                phone={user.phone ?? ''}
                onPick={() => controller.chooseTraveler(user)}
              />
              <button
                type="button"
                className="bar-button associates-bin"
                aria-label={`Eliminar a ${title}`}
                onClick={() => controller.deleteAssociate(user.id).catch(reportError)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
      <div className="associates-add-row">
        <button
          type="button"
          className="trip-pill associates-add"
          onClick={() => {
            // Not awaited, so the page opens while the request is under way and fills in when the
            // answer arrives. The call also cancels a search still waiting from earlier typing,
            // which could otherwise replace these first results.
            controller.initAssociatesFilter().catch(reportError);
            controller.initSelectAssociate();
          }}
        >
          <IonIcon icon={personAddOutline} aria-hidden="true" style={{ color: colors.navy }} />
          <span>Agregar un usuario</span>
        </button>
      </div>
    </TripPage>
  );
});

export default ListAssociatesView;
