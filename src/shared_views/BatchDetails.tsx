import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChecklistIcon from '@mui/icons-material/Checklist';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../app_constants/styles';
import { colors } from '../app_constants/theme';
import { useT } from '../i18n/i18n';
import type { BatchData } from '../models/batch';
import { useNavigator } from '../toolkit/navigator';
import { useScreenUtil } from '../toolkit/screen_util';
import { CustomButton } from './CustomButton';
import { priceText } from './price_text';
import { SafeNetworkImage } from './SafeNetworkImage';

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A batch shown whole, as its purchase and its details show it: the cover with a back arrow over
 * it, then the subject, the price and the title, the description, and the one button of the
 * screen. It shows only what it was given.
 */
export function BatchDetails({ batch, action }: { readonly batch: BatchData; readonly action: { readonly text: string; readonly onPress: () => void } }) {
  const navigator = useNavigator();
  const su = useScreenUtil();
  const t = useT();
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: colors.surface }}>
      <SafeNetworkImage url={batch.url} height={su.h(246)} fit="fill" alt="" />
      <IconButton
        aria-label={t('common.back')}
        onClick={() => navigator.pop()}
        sx={{ position: 'absolute', top: su.h(12), left: su.w(12), bgcolor: colors.primary, borderRadius: `${su.r(8)}px`, '&:hover': { bgcolor: colors.primary } }}
      >
        <ArrowBackIcon sx={{ color: colors.onPrimary }} />
      </IconButton>
      <Box
        sx={{
          position: 'absolute',
          top: su.h(250),
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: 'fit-content',
          bgcolor: colors.surface,
          borderTopLeftRadius: `${su.r(24)}px`,
          borderTopRightRadius: `${su.r(24)}px`,
          p: `${su.w(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${su.h(12)}px`,
        }}
      >
        <Typography component="h1" sx={AppTextStyles.tamilAppbar(su)}>
          {batch.subject}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: su.w(12) }}>
          <Typography sx={{ ...AppTextStyles.headLarge(su), color: colors.primary, ...ellipsis, minWidth: 0, flex: '0 1 auto' }}>{priceText(batch.price)}</Typography>
          {/* The title gives way first: the price keeps its width while the row has room for it. */}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: su.w(4), minWidth: 0, flex: '1 1 0' }}>
            <ChecklistIcon sx={{ fontSize: su.sp(18), color: colors.textBody }} />
            <Typography sx={{ ...AppTextStyles.titleSub(su), ...ellipsis }}>{batch.title}</Typography>
          </Box>
        </Box>
        <Box sx={{ height: '1px', bgcolor: colors.divider }} />
        <Typography data-testid="batch-description" sx={{ ...AppTextStyles.tile(su), minHeight: '1.5em' }}>
          {batch.description ?? t('payment.noDescription')}
        </Typography>
        <CustomButton text={action.text} onPress={action.onPress} />
      </Box>
    </Box>
  );
}
