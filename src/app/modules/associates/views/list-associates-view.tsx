import { IonIcon } from '@ionic/react';
import { personAddOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { AVATAR_PLACEHOLDER } from '@/app/shareds/widgets/photo-avatar';
import { TripPage } from '@/app/shareds/widgets/title-bar';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { AssociatesController, rowName } from '../controllers/associates-controller';
import './associates.css';

/** "Usuarios Asociados": the rider, then the associated users; a tap chooses who travels. */
const ListAssociatesView = observer(function ListAssociatesView() {
  const controller = useFind(AssociatesController);
  const me = controller.myRow;
  return (
    <TripPage title="Usuarios Asociados">
      <ul className="associates-list" aria-label="Quién viaja">
        <li className="associates-row">
          <button
            type="button"
            className="associates-pick"
            onClick={() => controller.chooseTraveler(null).catch(reportError)}
          >
            <img src={AVATAR_PLACEHOLDER} alt="" className="associates-avatar" />
            <span className="associates-text">
              <FitText min={14} max={16}>
                {me.title}
              </FitText>
              <FitText min={12} max={14} style={{ opacity: 0.7 }}>
                {me.phone}
              </FitText>
            </span>
          </button>
        </li>
        {controller.listAssociate.map((user) => {
          const title = rowName(user.firstName, user.lastName);
          return (
            <li key={user.id ?? title} className="associates-row">
              <button
                type="button"
                className="associates-pick"
                onClick={() => controller.chooseTraveler(user).catch(reportError)}
              >
                <img src={AVATAR_PLACEHOLDER} alt="" className="associates-avatar" />
                <span className="associates-text">
                  <FitText min={14} max={16}>
                    {title}
                  </FitText>
                  <FitText min={12} max={14} style={{ opacity: 0.7 }}>
                    {user.phone ?? ''}
                  </FitText>
                </span>
              </button>
              <button
                type="button"
                className="associates-bin"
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
          className="associates-add"
          onClick={() => {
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
