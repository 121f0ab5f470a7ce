import type { DemoPdfLoaded } from '../../cubits/demo/demopdf_state';
import { StudyDocumentScreen } from '../../shared_views/StudyDocumentScreen';

const studyPdfs = (state: DemoPdfLoaded) => state.studyPdfs;

/** The first study-material document; screenshots are forbidden from the moment it opens. */
export function DemoStudy() {
  return <StudyDocumentScreen title="home.studyMaterial" group={studyPdfs} secures="screen" />;
}
