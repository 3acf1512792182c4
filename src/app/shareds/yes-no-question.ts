import { dialogs } from '@/platform/ui/dialogs';

/**
 * A yes-or-no question of the app (leave the app, cancel a trip): an iOS-style alert whose way out is
 * navy and whose act is red (`question-dialog` in theme.css). Answers true only for the act.
 */
export async function askYesNo(question: {
  title?: string;
  message: string;
  no: string;
  yes: string;
  /** The name a screen reader gives a question without a title. */
  label?: string;
}): Promise<boolean> {
  const answer = await dialogs.alert<boolean>({
    title: question.title,
    message: question.message,
    buttons: [
      { text: question.no, value: false, role: 'cancel' },
      { text: question.yes, value: true, role: 'destructive' },
    ],
    ios: true,
    className: 'question-dialog',
    label: question.label,
  });
  return answer === true;
}
