import ArrowBack from '@mui/icons-material/ArrowBack';
import Checklist from '@mui/icons-material/Checklist';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../../app_constants/styles';
import { colors, seedColor } from '../../app_constants/theme';
import type { BatchData } from '../../models/batch';
import { routes } from '../../routes';
import { CustomButton } from '../../shared_views/CustomButton';
import { priceText } from '../../shared_views/price_text';
import { SafeNetworkImage } from '../../shared_views/SafeNetworkImage';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { useT } from '../../i18n/i18n';

/** The details of one bought batch; it shows only what it was given. */
export function TestDescribe({ batch }: { batch: BatchData }) {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: colors.surface }}>
      <SafeNetworkImage url={batch.url} height={su.h(246)} fit="fill" alt="" />
      <ButtonBase
        aria-label={t('common.back')}
        onClick={() => navigator.pop()}
        sx={{ position: 'absolute', top: su.h(12), left: su.w(12), width: su.r(36), height: su.r(36), borderRadius: `${su.r(8)}px`, bgcolor: seedColor }}
      >
        <ArrowBack sx={{ color: colors.onPrimary, fontSize: su.r(20) }} />
      </ButtonBase>
      <Box
        sx={{
          position: 'absolute',
          top: su.h(250),
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: su.h(300),
          bgcolor: colors.surface,
          borderTopLeftRadius: `${su.r(24)}px`,
          borderTopRightRadius: `${su.r(24)}px`,
          p: `${su.r(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${su.h(12)}px`,
        }}
      >
        <Typography sx={AppTextStyles.tamilAppbar(su)}>{batch.subject}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ ...AppTextStyles.headLarge(su, { color: seedColor }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', flexShrink: 1, minWidth: 0 }}>
            {priceText(batch.price)}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Checklist sx={{ fontSize: su.r(18), color: colors.textBody }} />
          <Typography sx={{ ...AppTextStyles.titleSub(su), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{batch.title}</Typography>
        </Box>
        <Box sx={{ height: '1px', bgcolor: colors.divider }} />
        <Typography data-testid="batch-description" sx={{ ...AppTextStyles.tile(su), minHeight: '1.5em' }}>
          {batch.description ?? t('payment.noDescription')}
        </Typography>
        <CustomButton text={t('mylist.viewUnits')} onPress={() => void navigator.push(routes.units({ batchId: batch.id }))} />
      </Box>
    </Box>
  );
}
