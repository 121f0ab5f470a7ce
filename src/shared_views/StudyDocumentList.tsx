import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AppTextStyles } from '../app_constants/styles';
import { colors } from '../app_constants/theme';
import type { StudyDocument } from '../cubits/demo/study_document';
import { useScreenUtil } from '../toolkit/screen_util';
import { useT, type t as translate } from '../i18n/i18n';

/** The title a document is listed and opened under; by its place in the list when it names itself neither by title nor by file. */
export function rowTitle(document: StudyDocument, index: number, t: typeof translate): string {
  return document.title ?? t('study.untitledDocument', { position: index + 1 });
}

export interface StudyDocumentListProps {
  readonly documents: readonly StudyDocument[];
  readonly onOpen: (document: StudyDocument, title: string) => void;
}

/** Every document of a group, one row each in the list's order. */
export function StudyDocumentList({ documents, onOpen }: StudyDocumentListProps) {
  const su = useScreenUtil();
  const t = useT();
  return (
    <List sx={{ height: '100%', overflowY: 'auto', py: `${su.h(8)}px` }}>
      {documents.map((document, index) => {
        const title = rowTitle(document, index, t);
        return (
          <ListItemButton key={index} onClick={() => onOpen(document, title)} divider sx={{ px: `${su.w(16)}px`, py: `${su.h(12)}px` }}>
            <ListItemIcon sx={{ minWidth: `${su.w(40)}px`, color: colors.primary }}>
              <PictureAsPdfIcon />
            </ListItemIcon>
            <ListItemText primary={title} slotProps={{ primary: { sx: { ...AppTextStyles.subtext(su), overflowWrap: 'anywhere' } } }} />
            <ChevronRightIcon sx={{ color: colors.textBody }} aria-hidden />
          </ListItemButton>
        );
      })}
    </List>
  );
}
