import { LoginCubit } from './cubits/auth/login/login_cubit';
import { DemopdfCubit } from './cubits/demo/demopdf_cubit';
import { NotificationCubit } from './cubits/notification/notification_cubit';
import { OrderCubit } from './cubits/order/order_cubit';
import { ProfileCubit } from './cubits/profile/profile_cubit';
import { QuizCubit } from './cubits/quiz/quiz_cubit';
import { QuizReportsCubit } from './cubits/reports/quiz_reports_cubit';
import { UnitreportsCubit } from './cubits/reports/unitreports_cubit';
import type { HolderServices } from './cubits/services';
import { BatchCubit } from './cubits/test/batch_cubit';
import { ParticipateCubit } from './cubits/test/participate_cubit';
import { UnitCubit } from './cubits/test/unit_cubit';
import { CubitRegistry } from './toolkit/bloc_react';

/**
 * Creates the root's holders, all at once and in this fixed order. Holders of features still to
 * come take their place in the list where the comments stand.
 */
export function createHolders(services: HolderServices): CubitRegistry {
  const registry = new CubitRegistry();
  registry.add(new LoginCubit(services));
  // SignupCubit, OtpCubit, ForgetPasswordCubit, ForgetVerifyCubit, PasswordResetCubit
  registry.add(new BatchCubit(services));
  registry.add(new UnitCubit(services));
  registry.add(new QuizCubit(services));
  registry.add(new ParticipateCubit(services));
  registry.add(new OrderCubit(services));
  registry.add(new QuizReportsCubit(services));
  registry.add(new UnitreportsCubit(services));
  registry.add(new ProfileCubit(services));
  // EditProfileCubit, LogoutCubit
  registry.add(new DemopdfCubit(services));
  registry.add(new NotificationCubit(services));
  return registry;
}
