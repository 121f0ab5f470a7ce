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

/** The row's text of a document that names itself neither by title nor by file. */
export const untitledDocument = (position: number) => `Document ${position}`;

/** The title a document is listed and opened under. */
export function rowTitle(document: StudyDocument, index: number): string {
  return document.title ?? untitledDocument(index + 1);
}

export interface StudyDocumentListProps {
  readonly documents: readonly StudyDocument[];
  readonly onOpen: (document: StudyDocument, title: string) => void;
}

/** Every document of a group, one row each in the list's order. */
export function StudyDocumentList({ documents, onOpen }: StudyDocumentListProps) {
  const su = useScreenUtil();
  return (
    <List sx={{ height: '100%', overflowY: 'auto', py: `${su.h(8)}px` }}>
      {documents.map((document, index) => {
        const title = rowTitle(document, index);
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
