/*
 * States the study-PDF holder moves through: initial at the start and after sign-out, loading
 * during a request, then either the grouped documents or an error message. `props` exposes what a
 * state carries.
 */
import type { JsonObject } from '../../models/json';
import { State } from '../../toolkit/cubit';

export abstract class DemoPdfState extends State {}

export class DemoPdfInitial extends DemoPdfState {}

export class DemoPdfLoading extends DemoPdfState {}

/** The study documents by group, each in reply order, kept as the backend sent them. */
export class DemoPdfLoaded extends DemoPdfState {
  /**
   * With no arguments each group is an empty list.
   */
  constructor(
    readonly demoPdfs: readonly JsonObject[] = [],
    readonly syllabusPdfs: readonly JsonObject[] = [],
    readonly studyPdfs: readonly JsonObject[] = [],
  ) {
    super();
  }
  override get props() {
    return [this.demoPdfs, this.syllabusPdfs, this.studyPdfs];
  }
}

export class DemoPdfError extends DemoPdfState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
