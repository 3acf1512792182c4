/*
 * Draws one person as a single button and runs the caller's onPick on a tap.
 */
import { FitText } from '@/app/shareds/widgets/fit-text';
import { AVATAR_PLACEHOLDER } from '@/app/shareds/widgets/photo-avatar';
import { reportError } from '@/platform/report';

/** A person's row: the avatar, the name and the mobile number; a tap chooses who travels. */
export function PersonButton({
  title,
  phone,
  phoneColor,
  onPick,
}: {
  title: string;
  phone: string;
  /**
   * When left out, the phone is drawn at 70 % opacity instead of in a colour of its own.
   */
  phoneColor?: string;
  /**
   * May return nothing or a promise: Promise.resolve accepts both, and a rejection goes to
   * reportError, so callers need no catch.
   */
  onPick: () => Promise<void> | void;
}) {
  return (
    <button
      type="button"
      className="associates-pick"
      onClick={() => void Promise.resolve(onPick()).catch(reportError)}
    >
      <img src={AVATAR_PLACEHOLDER} alt="" className="associates-avatar" />
      <span className="associates-text">
        <FitText min={14} max={16}>
          {title}
        </FitText>
        <FitText min={12} max={14} style={phoneColor ? { color: phoneColor } : { opacity: 0.7 }}>
          {phone}
        </FitText>
      </span>
    </button>
  );
}
