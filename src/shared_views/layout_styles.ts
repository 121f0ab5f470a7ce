import { colors } from '../app_constants/theme';
import type { Declarations } from '../toolkit/class_sheet';

/** A screen's whole height as a column on the page's white: its bar, then what scrolls. */
export const screenColumn: Declarations = { height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface };

/** The rest of a column below its bar, which its own content may scroll within. */
export const columnRest: Declarations = { flex: 1, minHeight: 0 };

/** Its whole box, with what it holds in the middle. */
export const centred: Declarations = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };
