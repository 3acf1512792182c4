import { observer } from 'mobx-react-lite';
import { useFind } from '@/platform/react/use-find';
import { LocationController } from '../controllers/location-controller';
import { ReferencePage } from './reference-page';

/** The reference step of a new favourite; it gives way to the name form. Follows the phone's text size. */
const AddFavoriteReferenceView = observer(function AddFavoriteReferenceView() {
  const places = useFind(LocationController);
  return (
    <ReferencePage
      title="Añadir Favorito"
      references={places.listaReferencias}
      titleMax={30}
      listMax={600}
      subtitleColor="#000"
      onSubmit={(text) => places.submitFavoriteReference(text)}
      onChoose={(r) => places.chooseFavoriteReference(r)}
    />
  );
});

export default AddFavoriteReferenceView;
