/*
 * Draws a scrolling list of study documents, one tappable row each, and hands the tapped document
 * back to its caller. Each row's title is worked out once, shown in the row and passed on with the
 * document, so the viewer opens under the same words. The list keeps no state and does no
 * navigation; StudyDocumentScreen does that in its callback.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AppTextStyles } from '../app_constants/styles';
import { colors } from '../app_constants/theme';
import type { StudyDocument } from '../cubits/demo/study_document';
import { space } from '../app_constants/tokens';
import { classSheet, own, useClasses } from '../toolkit/class_sheet';
import { padding } from './card_styles';
import { useT, type t as translate } from '../i18n/i18n';

/** The title a document is listed and opened under; by its place in the list when it names itself neither by title nor by file. */
export function rowTitle(document: StudyDocument, index: number, t: typeof translate): string {
  // Only a null or undefined title falls back, so an empty string is shown as it is. The position
  // counts from one: index 0 gives position 1.
  return document.title ?? t('study.untitledDocument', { position: index + 1 });
}

/** The column of the rows' icons, in design units. */
const ICON_COLUMN = 40;

const studyDocumentListSheet = classSheet('study-document-list', ['list', 'row', 'icon', 'title', 'chevron'] as const, (su, c) => [
  [own(c.list), { height: '100%', overflowY: 'auto', paddingTop: su.h(space.sm), paddingBottom: su.h(space.sm) }],
  [own(c.row), padding(su, space.lg, space.md)],
  [own(c.icon), { minWidth: su.w(ICON_COLUMN), color: colors.primary }],
  [own(c.title), { ...AppTextStyles.subtext(su), overflowWrap: 'anywhere' }],
  [own(c.chevron), { color: colors.textBody }],
]);

export interface StudyDocumentListProps {
  /**
   * An empty array draws an empty list with no message; StudyDocumentScreen handles groups of none
   * and of one itself.
   */
  readonly documents: readonly StudyDocument[];
  readonly onOpen: (document: StudyDocument, title: string) => void;
}

/** Every document of a group, one row each in the list's order. */
export function StudyDocumentList({ documents, onOpen }: StudyDocumentListProps) {
  const c = useClasses(studyDocumentListSheet);
  const t = useT();
  return (
    <List className={c.list}>
      {documents.map((document, index) => {
        const title = rowTitle(document, index, t);
        // Keyed by position because titles may repeat; if the order changes, React reuses the row
        // at each place for another document.
        return (
          <ListItemButton key={index} onClick={() => onOpen(document, title)} divider className={c.row}>
            <ListItemIcon className={c.icon}>
              <PictureAsPdfIcon />
            </ListItemIcon>
            <ListItemText primary={title} slotProps={{ primary: { className: c.title } }} />
            <ChevronRightIcon className={c.chevron} aria-hidden />
          </ListItemButton>
        );
      })}
    </List>
  );
}
