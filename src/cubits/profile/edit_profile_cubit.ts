import { AppSharedPreference } from '../../app_constants/prefs';
import type { RequestOptions } from '../../backend/backend';
import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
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

  /** A screen opening clean: back to the start, and a reply to an earlier visit's call changes nothing. */
  startClean(): void {
    this.ops.forget();
    this.reset();
  }

  /** Signed out: as a screen opening clean. */
  forgetLearner(): void {
    this.startClean();
  }
}
