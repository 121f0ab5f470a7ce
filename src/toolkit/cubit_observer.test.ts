/*
 * Installs the diagnostic observer as the shared `Cubit.observer`, gives it a log that appends to
 * an array, and drives a small holder through its states. Each emit that changes the state reaches
 * the observer synchronously, so the lines can be compared straight after `set`. The observer is
 * static, so the original is put back after each test, along with stubbed environment values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../backend/log';
import { LoginResponse } from '../models/login';
import { Cubit, State } from './cubit';
import { DiagnosticObserver } from './cubit_observer';

class Idle extends State {}
class Carrying extends State {
  constructor(readonly value: unknown, readonly list: readonly unknown[] = []) {
    super();
  }
  override get props() {
    return [this.value, this.list];
  }
}
class ProbeCubit extends Cubit<State> {
  constructor() {
    super(new Idle());
  }
  set(next: State) {
    this.emit(next);
  }
}

describe('DiagnosticObserver', () => {
  const original = Cubit.observer;
  let lines: string[];
  beforeEach(() => {
    lines = [];
    Cubit.observer = new DiagnosticObserver(new Log((line) => lines.push(line)));
  });
  afterEach(() => {
    Cubit.observer = original;
    vi.unstubAllEnvs();
  });

  it('writes each change as holder, from and to, naming models without their content', () => {
    const cubit = new ProbeCubit();
    const reply = LoginResponse.fromJson({ message: 'hi', success: { token: 'tok-123' }, userProfile: { name: 'Kavi' } });
    cubit.set(new Carrying('Request failed', [1, 2]));
    cubit.set(new Carrying(reply));
    // A new `Carrying` around the same reply instance equals the current state, as both lists are
    // empty, so `emit` returns early and no third line appears.
    cubit.set(new Carrying(reply));
    expect(lines).toEqual([
      '[State] ProbeCubit: Idle → Carrying("Request failed", [2])',
      '[State] ProbeCubit: Carrying("Request failed", [2]) → Carrying(LoginResponse, [0])',
    ]);
    expect(lines.join('\n')).not.toMatch(/tok-123|Kavi/);
  });

  it('passes carried texts through redact', () => {
    const cubit = new ProbeCubit();
    cubit.set(new Carrying('Authorization: Bearer abc.def'));
    expect(lines[0]).toContain('Bearer [redacted]');
    expect(lines[0]).not.toContain('abc.def');
  });

  it('writes no state change in a release build, but still a failing listener', () => {
    vi.stubEnv('DEV', false);
    const cubit = new ProbeCubit();
    cubit.listen(() => {
      throw new TypeError('x is undefined');
    });
    // `set` returns normally although the listener throws, because delivery catches the error and
    // hands it to the observer.
    cubit.set(new Carrying('secret profile'));
    expect(lines).toEqual(['[State] A listener of ProbeCubit failed: TypeError: x is undefined']);
  });
});
