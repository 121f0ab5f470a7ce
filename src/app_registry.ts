import { ForgetPasswordCubit } from './cubits/auth/forget/forget_password_cubit';
import { ForgetVerifyCubit } from './cubits/auth/forget/forget_verify_cubit';
import { PasswordResetCubit } from './cubits/auth/forget/password_reset_cubit';
import { LoginCubit } from './cubits/auth/login/login_cubit';
import { LogoutCubit } from './cubits/auth/logout/logout_cubit';
import { OtpCubit } from './cubits/auth/otp_verify/otp_cubit';
import { SignupCubit } from './cubits/auth/signup/signup_cubit';
import { DemopdfCubit } from './cubits/demo/demopdf_cubit';
import { NotificationCubit } from './cubits/notification/notification_cubit';
import { EditProfileCubit } from './cubits/profile/edit_profile_cubit';
import { OrderCubit } from './cubits/order/order_cubit';
import { ProfileCubit } from './cubits/profile/profile_cubit';
import { QuizCubit } from './cubits/quiz/quiz_cubit';
import { QuizReportsCubit } from './cubits/reports/quiz_reports_cubit';
import { UnitreportsCubit } from './cubits/reports/unitreports_cubit';
import type { HolderServices } from './backend/services';
import { BatchCubit } from './cubits/test/batch_cubit';
import { ParticipateCubit } from './cubits/test/participate_cubit';
import { UnitCubit } from './cubits/test/unit_cubit';
import { CubitRegistry, type CubitClass } from './toolkit/bloc_react';
import type { Cubit, State } from './toolkit/cubit';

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
  registry.add(new BatchCubit(services));
  registry.add(new UnitCubit(services));
  registry.add(new QuizCubit(services));
  registry.add(new ParticipateCubit(services));
  registry.add(new OrderCubit(services));
  registry.add(new QuizReportsCubit(services));
  registry.add(new UnitreportsCubit(services));
  registry.add(new ProfileCubit(services));
  registry.add(new EditProfileCubit(services));
  registry.add(new LogoutCubit(services));
  registry.add(new DemopdfCubit(services));
  registry.add(new NotificationCubit(services));
  return registry;
}

/**
 * Resets what a sign-out resets, as the logout dialog does: run when the backend no longer
 * accepts the sign-in, so that the login screen it leads to starts as after a logout.
 */
export function resetSignedOutHolders(registry: CubitRegistry): void {
  registry.get(LoginCubit).reset();
  registry.get(LogoutCubit).reset();
}

/**
 * After any sign-out, the holders that carry the learner's own data go back to their start, so
 * the next learner on the phone never sees them: not in the main navigation the login draws
 * ahead, not in its first frame, not behind the bell.
 */
export function forgetSignedOutLearner(registry: CubitRegistry): void {
  const holders: readonly CubitClass<Cubit<State> & { forgetLearner(): void }>[] = [
    BatchCubit,
    UnitCubit,
    QuizCubit,
    ParticipateCubit,
    QuizReportsCubit,
    UnitreportsCubit,
    ProfileCubit,
    EditProfileCubit,
    DemopdfCubit,
    NotificationCubit,
  ];
  for (const holder of holders) registry.get(holder).forgetLearner();
}
