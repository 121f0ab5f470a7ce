import { AppSharedPreference } from '../../app_constants/prefs';
import type { RequestOptions } from '../../backend/backend';
import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import type { Visit } from '../../backend/visit';
import type { JsonObject } from '../../models/json';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { EditProfileError, EditProfileInitial, EditProfileLoaded, EditProfileLoading, type EditProfileState } from './edit_profile_state';

export class EditProfileCubit extends Cubit<EditProfileState> {
  private readonly ops: OperationRunner<EditProfileState>;

  constructor(services: HolderServices) {
    super(new EditProfileInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new EditProfileLoading(),
      error: (message) => new EditProfileError(message),
    });
  }

  /** Saves the four fields as typed. Unlike the other holders it reads the bearer token itself. */
  async editProfile(email: string, name: string, phone: string, qualification: string): Promise<JsonObject> {
    const request = {
      token: AppSharedPreference.bearerToken,
      form: [
        ['name', name],
        ['email', email],
        ['phone', phone],
        ['qualification', qualification],
      ],
    } satisfies RequestOptions;
    const { body } = await this.ops.run(operations.editProfile, request, {
      decode: (reply) => reply,
      loaded: () => new EditProfileLoaded(),
    });
    return body;
  }

  reset(): void {
    this.emit(new EditProfileInitial());
  }

  /** The visit under way: its screen shows the states of the calls begun in it. */
  get visit(): Visit {
    return this.ops.visit;
  }

  /** A screen opens: back to the start, and a reply to an earlier visit's call changes nothing. */
  beginVisit(): void {
    this.ops.beginVisit(new EditProfileInitial());
  }

  /** Signed out: as a screen opening, nothing of the learner's last save is kept. */
  forgetLearner(): void {
    this.beginVisit();
  }
}
