/*
 * Builds the terms page by filling the shared permission scaffold with two blocks: the sentence
 * with the exit button above, the link to the full terms below. The title is empty because the
 * upper block carries the text. The three actions go to one controller, which does the navigation
 * and shows the notices.
 */
import { observer } from 'mobx-react-lite';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { PermissionScaffoldWidget } from '@/app/shareds/widgets/permission-scaffold-widget';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { TermsController } from '../controllers/terms-controller';

const TermsView = observer(function TermsView() {
  const controller = useFind(TermsController);
  const { sp } = useScale();
  // The button has the sentence's font size, so it reads as its last word; the explicit {' '}
  // keeps the space before it, which JSX would drop at the line break. exitApp returns nothing to
  // catch, as it reports its own rejection.
  const above = (
    // At least 10 % of the screen, taller when the sentence needs it: its lines are never cut.
    <div style={{ minHeight: '10vh', width: '90vw', margin: '0 auto' }}>
      <span style={{ color: colors.navy, fontSize: sp(22), fontWeight: 400 }}>
        Al presionar continuar aceptas los términos y condiciones de Brelvo, sino estas de acuerdo
        presiona{' '}
      </span>
      <button
        type="button"
        data-testid="terms-exit"
        className="text-button touch-target"
        onClick={() => controller.exitApp()}
        style={{ color: 'blue', textDecoration: 'underline', fontSize: sp(22) }}
      >
        salir
      </button>
    </div>
  );
  // openTerms can reject when the device call fails, hence the catch; an address that cannot be
  // opened is reported inside the method.
  const below = (
    <div style={{ minHeight: '5vh', width: '90vw', margin: '0 auto' }}>
      <button
        type="button"
        className="text-button touch-target"
        onClick={() => controller.openTerms().catch(reportError)}
        style={{ display: 'block', width: '100%' }}
      >
        <FitText
          min={12}
          max={25}
          style={{ color: colors.navy, fontWeight: 700, textDecoration: 'underline' }}
        >
          Ver Términos de Servicios y Política Protección Datos Personales
        </FitText>
      </button>
    </div>
  );
  return (
    <PermissionScaffoldWidget
      imagePath="assets/img/conditions.png"
      title=""
      buttonText="Continuar"
      aboveTitle={above}
      belowTitle={below}
      onPressed={() => controller.aceptarTerminos().catch(reportError)}
    />
  );
});

export default TermsView;
