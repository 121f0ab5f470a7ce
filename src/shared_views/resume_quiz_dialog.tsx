import { useT } from '../i18n/i18n';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useClasses } from '../toolkit/class_sheet';
import { showDialog } from '../toolkit/dialogs';
import { quizDialogClasses } from './quiz_dialog_styles';


export type ResumeAnswer = 'continue' | 'again';

function ResumeQuizDialog({ text, close }: { text: string; close: (answer: ResumeAnswer) => void }) {
  const c = useClasses(quizDialogClasses);
  const t = useT();
  return (
    <>
      <DialogTitle className={c.title}>{t('resume.title')}</DialogTitle>
      <DialogContent>
        <Typography className={c.text}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('again')} className={c.quiet}>
          {t('resume.startAgain')}
        </Button>
        <Button variant="contained" onClick={() => close('continue')} className={c.confirm}>
          {t('common.continue')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks whether to continue a kept test. A tap outside, Escape or the back action continue it:
 * only "Start Again" gives up the answers. `cancel` closes the dialog unanswered (the screen went).
 */
export function showResumeQuizDialog(text: string): { answer: Promise<ResumeAnswer>; cancel: () => void } {
  // Does nothing until the builder below puts the dialog's own `close` behind it.
  let cancel = () => {};
  const answer = showDialog<ResumeAnswer>((close) => {
    // Closes with no value, which the `??` below turns into 'continue'; after cancelling, that
    // result is not a choice the learner made.
    cancel = () => close();
    return <ResumeQuizDialog text={text} close={close} />;
  }).then((given) => given ?? 'continue');
  // The object takes the value `cancel` has at this point, so this relies on `showDialog` having
  // run its builder.
  return { answer, cancel };
}
