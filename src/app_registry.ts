import { LoginCubit } from './cubits/auth/login/login_cubit';
import { ProfileCubit } from './cubits/profile/profile_cubit';
import type { HolderServices } from './cubits/services';
import { CubitRegistry } from './toolkit/bloc_react';

/**
 * Creates the root's holders, all at once and in this fixed order. Holders of features still to
 * come take their place in the list where the comments stand.
 */
export function createHolders(services: HolderServices): CubitRegistry {
  const registry = new CubitRegistry();
  registry.add(new LoginCubit(services));
  // SignupCubit, OtpCubit, ForgetPasswordCubit, ForgetVerifyCubit, PasswordResetCubit,
  // BatchCubit, UnitCubit, QuizCubit, ParticipateCubit, OrderCubit, QuizReportsCubit,
  // UnitreportsCubit
  registry.add(new ProfileCubit(services));
  // EditProfileCubit, LogoutCubit, DemopdfCubit, NotificationCubit
  return registry;
}
