import { observer } from 'mobx-react-lite';
import type { TextFieldController } from '@/app/utils/text-field-controller';

interface PlaceSearchBoxProps {
  field: TextFieldController;
  onChange: (text: string) => void;
  /** The add-favourite page writes in bold. */
  bold?: boolean;
}

/** The street search field of the places pages: a white card 0.1 h high and 0.9 w wide, no border. */
export const PlaceSearchBox = observer(function PlaceSearchBox({
  field,
  onChange,
  bold,
}: PlaceSearchBoxProps) {
  return (
    <div className="places-search-card">
      <input
        className="places-search-input"
        data-testid="place-search"
        aria-label="Buscar dirección"
        placeholder="Ej: Av. de los Shirys"
        autoCapitalize="words"
        autoComplete="off"
        enterKeyHint="search"
        style={bold ? { fontWeight: 700 } : undefined}
        value={field.text}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
});
