import { useT } from '../i18n/i18n';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { quizColors } from '../app_constants/quiz_colors';
import { AppTextStyles } from '../app_constants/styles';
import { showDialog } from '../toolkit/dialogs';
import { useScreenUtil } from '../toolkit/screen_util';


export type ResumeAnswer = 'continue' | 'again';

function ResumeQuizDialog({ text, close }: { text: string; close: (answer: ResumeAnswer) => void }) {
  const su = useScreenUtil();
  const t = useT();
  return (
    <>
      <DialogTitle sx={AppTextStyles.heading2(su)}>{t('resume.title')}</DialogTitle>
      <DialogContent>
        <Typography sx={AppTextStyles.tile(su)}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('again')} sx={{ color: quizColors.grey, textTransform: 'none' }}>
          {t('resume.startAgain')}
        </Button>
        <Button variant="contained" onClick={() => close('continue')} sx={{ bgcolor: quizColors.primary, color: quizColors.white, textTransform: 'none' }}>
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
  let cancel = () => {};
  const answer = showDialog<ResumeAnswer>((close) => {
    cancel = () => close();
    return <ResumeQuizDialog text={text} close={close} />;
  }).then((given) => given ?? 'continue');
  return { answer, cancel };
}
