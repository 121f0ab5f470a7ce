import { endpoints } from './endpoints';

/** Everything up to the page number: the request paths of each walk whose pages a screen shows. */
const pagesOf = (path: string) => path.slice(0, path.lastIndexOf('=') + 1);

export const CATALOGUE_PAGES = pagesOf(endpoints.testBatches(1).path);

/** The study documents' list (the three study screens). */
export const STUDY_DOCUMENTS = endpoints.testPdfs.path;

export const keptPaths = {
  units: (batchId: number) => pagesOf(endpoints.units(batchId, 1).path),
  questions: (batchId: number, unitId: number) => pagesOf(endpoints.quizzes(batchId, unitId, 1).path),
  result: (unitId: number) => endpoints.unitResult(unitId).path,
  review: (unitId: number) => pagesOf(endpoints.quizReports(unitId, 1).path),
};
