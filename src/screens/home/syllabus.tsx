import type { DemoPdfLoaded } from '../../cubits/demo/demopdf_state';
import { StudyDocumentScreen } from '../../shared_views/StudyDocumentScreen';

const syllabusPdfs = (state: DemoPdfLoaded) => state.syllabusPdfs;

/** The first syllabus document; screenshots are forbidden from the moment it opens. */
export function syllabus() {
  return <StudyDocumentScreen title="home.syllabus" group={syllabusPdfs} secures="screen" />;
}
