import { endpoints } from '../../backend/endpoints';
import { StatusFailure } from '../../backend/failures';
import { User } from '../../models/user';
import { Cubit } from '../../toolkit/cubit';
import type { HolderServices } from '../services';
import { ProfileError, ProfileInitial, ProfileLoaded, ProfileLoading, type ProfileState } from './profile_state';

const TAG = 'ProfileCubit';

export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly services: HolderServices) {
    super(new ProfileInitial());
  }

  async getProfile(token: string): Promise<Record<string, unknown>> {
    const { backend, log } = this.services;
    this.emit(new ProfileLoading());
    const reply = await backend.send(endpoints.profile, { token });
    log.line(TAG, `status ${reply.status}: ${reply.text}`);
    if (reply.success) {
      const body = reply.object();
      const user = User.fromJson(body['data']);
      this.emit(new ProfileLoaded(user));
      return body;
    }
    this.emit(new ProfileError(reply.message()));
    throw new StatusFailure(reply.status);
  }
}
