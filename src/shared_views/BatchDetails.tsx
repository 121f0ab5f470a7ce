/*
 * Draws a batch as a full-height screen: a network image on top, a back button pinned over it, and
 * an absolutely placed panel holding the text and one action button. The component keeps no state
 * of its own; the batch and the action come in as props, and a tap either pops the navigator or
 * runs the caller's callback. Sizes pass through the screen util, which feeds both the class sheet
 * and the image height, so cover and panel scale together.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChecklistIcon from '@mui/icons-material/Checklist';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../app_constants/styles';
import { colors } from '../app_constants/theme';
import { radius, size, space } from '../app_constants/tokens';
import { useT } from '../i18n/i18n';
import type { BatchData } from '../models/batch';
import { classSheet, own } from '../toolkit/class_sheet';
import { useNavigator } from '../toolkit/navigator';
import { useScreenUtil } from '../toolkit/screen_util';
import { CustomButton } from './CustomButton';
import { priceText } from './price_text';
import { SafeNetworkImage } from './SafeNetworkImage';

/**
 * The three properties work only together: without nowrap the text would wrap, and without hidden
 * overflow no dots appear. Hidden overflow also lets a flex child shrink below its text width,
 * which the title relies on inside its box.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The cover's height, and where the panel over its lower edge begins. */
const COVER_HEIGHT = 246;
/**
 * Measured from the top of the screen, not from the image: at 250 against a cover of 246 the panel
 * starts 4 design units below it, so change the two together.
 */
const PANEL_TOP = 250;

/**
 * The panel stretches to the screen's bottom, and its fit-content minimum lets a long description
 * push it further. In the price row the title box starts from zero width and takes what is left:
 * in a 300px row with a 12px gap, a 100px price leaves it 188px. The hover rule repeats the
 * background because MUI's icon button would otherwise swap in its own hover colour.
 */
const detailsClasses = classSheet('batch-details', ['screen', 'back', 'backIcon', 'panel', 'subject', 'priceRow', 'price', 'titleBox', 'titleIcon', 'title', 'rule', 'description'] as const, (su, c) => [
  [`.${c.screen}`, { position: 'relative', minHeight: '100%', backgroundColor: colors.surface }],
  [own(c.back), { position: 'absolute', top: su.h(space.md), left: su.w(space.md), backgroundColor: colors.primary, borderRadius: su.r(radius.sm) }],
  [`${own(c.back)}:hover`, { backgroundColor: colors.primary }],
  [own(c.backIcon), { color: colors.onPrimary }],
  [
    `.${c.panel}`,
    {
      position: 'absolute',
      top: su.h(PANEL_TOP),
      left: 0,
      right: 0,
      bottom: 0,
      minHeight: 'fit-content',
      backgroundColor: colors.surface,
      borderTopLeftRadius: su.r(radius._2xl),
      borderTopRightRadius: su.r(radius._2xl),
      padding: su.w(space.xl),
      display: 'flex',
      flexDirection: 'column',
      gap: su.h(space.md),
    },
  ],
  [own(c.subject), { ...AppTextStyles.tamilAppbar(su) }],
  [`.${c.priceRow}`, { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: su.w(space.md) }],
  [own(c.price), { ...AppTextStyles.headLarge(su), color: colors.primary, ...ellipsis, minWidth: 0, flex: '0 1 auto' }],
  [`.${c.titleBox}`, { display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: su.w(space.xs), minWidth: 0, flex: '1 1 0' }],
  [own(c.titleIcon), { fontSize: su.sp(size.icon), color: colors.textBody }],
  [own(c.title), { ...AppTextStyles.titleSub(su), ...ellipsis }],
  [`.${c.rule}`, { height: size.hairline, backgroundColor: colors.divider }],
  [own(c.description), { ...AppTextStyles.tile(su), minHeight: '1.5em' }],
]);

/**
 * A batch shown whole, as its purchase and its details show it: the cover with a back arrow over
 * it, then the subject, the price and the title, the description, and the one button of the
 * screen. It shows only what it was given.
 */
export function BatchDetails({ batch, action }: { readonly batch: BatchData; readonly action: { readonly text: string; readonly onPress: () => void } }) {
  const navigator = useNavigator();
  const su = useScreenUtil();
  const c = detailsClasses(su);
  // Supplies the back button's spoken label and the text for a missing description. Only null or
  // undefined brings that text in; an empty description stays blank, and its 1.5em minimum height
  // keeps the line's space.
  const t = useT();
  return (
    <div className={c.screen}>
      <SafeNetworkImage url={batch.url} height={su.h(COVER_HEIGHT)} fit="fill" alt="" />
      <IconButton aria-label={t('common.back')} onClick={() => navigator.pop()} className={c.back}>
        <ArrowBackIcon className={c.backIcon} />
      </IconButton>
      <div className={c.panel}>
        <Typography component="h1" className={c.subject}>
          {batch.subject}
        </Typography>
        <div className={c.priceRow}>
          <Typography className={c.price}>{priceText(batch.price)}</Typography>
          {/* The title gives way first: the price keeps its width while the row has room for it. */}
          <div className={c.titleBox}>
            <ChecklistIcon className={c.titleIcon} />
            <Typography className={c.title}>{batch.title}</Typography>
          </div>
        </div>
        <div className={c.rule} />
        <Typography data-testid="batch-description" className={c.description}>
          {batch.description ?? t('payment.noDescription')}
        </Typography>
        <CustomButton text={action.text} onPress={action.onPress} />
      </div>
    </div>
  );
}
