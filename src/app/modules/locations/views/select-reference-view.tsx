import { observer } from 'mobx-react-lite';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { LocationController } from '../controllers/location-controller';
import { ReferencePage } from './reference-page';

/** The picked place handed over to the trip with a reference, as destination or pickup. */
const SelectReferenceView = observer(function SelectReferenceView() {
  const places = useFind(LocationController);
  return (
    <ReferencePage
      title="¿Dónde te recogemos?"
      references={places.listaReferencias}
      titleMax={40}
      listMax={580}
      onSubmit={(text) => void places.submitReference(text).catch(reportError)}
      onChoose={(r) => void places.chooseReference(r).catch(reportError)}
    />
  );
});

export default SelectReferenceView;
