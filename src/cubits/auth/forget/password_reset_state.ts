/*
 * Declares a state family whose one concrete member is the initial state.
 */
import { State } from '../../../toolkit/cubit';

export abstract class PasswordResetState extends State {}

export class PasswordResetInitial extends PasswordResetState {}
