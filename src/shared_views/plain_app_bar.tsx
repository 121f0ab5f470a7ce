/*
 * Draws a screen's top row from a title and a back callback; it keeps no state, and pressing the
 * arrow only calls `onBack`.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../app_constants/styles';
import { useScreenUtil } from '../toolkit/screen_util';

/** A white, flat top bar with a black back arrow and a title. */
export function PlainAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const su = useScreenUtil();
  // `minWidth: 0` lets the title shrink inside the flex row and `overflowWrap` breaks long words,
  // so it wraps.
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: su.h(56), bgcolor: '#FFFFFF' }}>
      <IconButton aria-label="Back" onClick={onBack}>
        <ArrowBackIcon sx={{ color: '#000000' }} />
      </IconButton>
      <Typography component="h1" sx={{ ...AppTextStyles.heading2(su), minWidth: 0, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
    </Box>
  );
}
