import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import { optList, type JsonObject } from '../../models/json';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { DemoPdfError, DemoPdfInitial, DemoPdfLoaded, DemoPdfLoading, type DemoPdfState } from './demopdf_state';

export const DEMO_QUESTIONS = 'Demo Questions';
export const SYLLABUS = 'Syllabus';

/** The one list of study PDFs, split into demo questions, syllabus and everything else. */
export class DemopdfCubit extends Cubit<DemoPdfState> {
  private readonly ops: OperationRunner<DemoPdfState>;

  constructor(services: HolderServices) {
    super(new DemoPdfInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new DemoPdfLoading(),
      error: (message) => new DemoPdfError(message),
    });
  }

  async getpdf(token: string): Promise<JsonObject> {
    const { body } = await this.ops.run(operations.getpdf, { token }, {
      decode: groupDocuments,
      loaded: (groups) => new DemoPdfLoaded(groups.demo, groups.syllabus, groups.study),
    });
    return body;
  }

  /** Signed out: nothing of this learner's is kept, and a reply still on its way changes nothing. */
  forgetLearner(): void {
    this.ops.forget();
    this.emit(new DemoPdfInitial());
  }
}

/** The documents of a reply by category; a category that is not exactly one of the two is study material. */
export function groupDocuments(body: JsonObject) {
  const demo: JsonObject[] = [];
  const syllabus: JsonObject[] = [];
  const study: JsonObject[] = [];
  for (const document of optList(body, 'data', (d) => d) ?? []) {
    const category = document['category'];
    if (category === DEMO_QUESTIONS) demo.push(document);
    else if (category === SYLLABUS) syllabus.push(document);
    else study.push(document);
  }
  return { demo, syllabus, study };
}
