/*
 * Loads a learner's profile and publishes it as states. The runner sends the request and reports
 * back through the `emit` given to it in the constructor: loading first, then the decoded `User`
 * or an error message. Callers get the reply's JSON object instead, so the two results serve
 * different readers.
 */
import { operations } from '../../backend/operations';
import { OperationRunner } from '../../backend/runner';
import type { JsonObject } from '../../models/json';
import { User } from '../../models/user';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../../backend/services';
import { ProfileError, ProfileInitial, ProfileLoaded, ProfileLoading, type ProfileState } from './profile_state';

export class ProfileCubit extends Cubit<ProfileState> {
  private readonly ops: OperationRunner<ProfileState>;

  constructor(services: HolderServices) {
    super(new ProfileInitial());
    this.ops = new OperationRunner(services, (state) => this.emit(state), {
      loading: () => new ProfileLoading(),
      error: (message) => new ProfileError(message),
    });
  }

  async getProfile(token: string): Promise<JsonObject> {
    const { body } = await this.ops.run(operations.getProfile, { token }, {
      // The user is decoded from `data` alone, while the whole reply is what `getProfile` returns.
      decode: (reply) => User.fromJson(reply['data']),
      loaded: (user) => new ProfileLoaded(user),
    });
    return body;
  }

  /** Signed out: nothing of this learner's is kept, and a reply still on its way changes nothing. */
  forgetLearner(): void {
    this.ops.forget();
    this.emit(new ProfileInitial());
  }
}
