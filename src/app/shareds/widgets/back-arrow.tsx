import { navigator } from '@/platform/navigator';

/** The back arrow of the app bars, drawn inline so it never waits for an icon to load. */
export function BackArrow({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M244 400 100 256l144-144M120 256h292"
        fill="none"
        stroke={color}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}

/**
 * The app bars' "Atrás" button: the arrow, with a 44 by 44 touch area around it (the page's stylesheet
 * keeps the arrow where the bar draws it). Its element is defined by the bar that shows it.
 */
export function BackButton({ color }: { color: string }) {
  return (
    <ion-buttons slot="start">
      <ion-button
        aria-label="Atrás"
        className="app-bar-back"
        onClick={() => navigator.back()}
        style={{ color }}
      >
        <BackArrow color={color} />
      </ion-button>
    </ion-buttons>
  );
}
