import type { DemoPdfLoaded } from '../../cubits/demo/demopdf_state';
import { StudyDocumentScreen } from '../../shared_views/StudyDocumentScreen';

const demoPdfs = (state: DemoPdfLoaded) => state.demoPdfs;

/** The first demo-questions document; its viewer forbids screenshots as it opens. */
export function DemoTest() {
  return <StudyDocumentScreen title="home.demoQuestions" group={demoPdfs} secures="viewer" />;
}
