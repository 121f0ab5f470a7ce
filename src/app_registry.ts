import { ForgetPasswordCubit } from './cubits/auth/forget/forget_password_cubit';
import { ForgetVerifyCubit } from './cubits/auth/forget/forget_verify_cubit';
import { PasswordResetCubit } from './cubits/auth/forget/password_reset_cubit';
import { LoginCubit } from './cubits/auth/login/login_cubit';
import { LogoutCubit } from './cubits/auth/logout/logout_cubit';
import { OtpCubit } from './cubits/auth/otp_verify/otp_cubit';
import { SignupCubit } from './cubits/auth/signup/signup_cubit';
import { EditProfileCubit } from './cubits/profile/edit_profile_cubit';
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
  registry.add(new SignupCubit(services));
  registry.add(new OtpCubit(services));
  registry.add(new ForgetPasswordCubit(services));
  registry.add(new ForgetVerifyCubit(services));
  registry.add(new PasswordResetCubit());
  // BatchCubit, UnitCubit, QuizCubit, ParticipateCubit, OrderCubit, QuizReportsCubit,
  // UnitreportsCubit
  registry.add(new ProfileCubit(services));
  registry.add(new EditProfileCubit(services));
  registry.add(new LogoutCubit(services));
  // DemopdfCubit, NotificationCubit
  return registry;
}
