import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChecklistIcon from '@mui/icons-material/Checklist';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../../app_constants/styles';
import type { BatchData } from '../../models/batch';
import { routes } from '../../routes';
import { CustomButton } from '../../shared_views/CustomButton';
import { priceText } from '../../shared_views/price_text';
import { SafeNetworkImage } from '../../shared_views/SafeNetworkImage';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { colors } from '../../app_constants/theme';
import { useT } from '../../i18n/i18n';

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The purchase screen of a batch: its cover, subject, price, title and description, and "Pay Now". */
export function Payment({ batch }: { readonly batch: BatchData }) {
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
        <Typography sx={AppTextStyles.tile(su)}>{batch.description ?? t('payment.noDescription')}</Typography>
        <CustomButton text={t('payment.payNow')} onPress={() => void navigator.push(routes.razorpayIntegration({ batchId: batch.id, price: batch.price, title: batch.title }))} />
      </Box>
    </Box>
  );
}
