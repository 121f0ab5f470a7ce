/*
 * Drives a fresh toast service in each case and checks its waiting queue, its record of everything
 * shown and the notifications its listeners get. Queue entries are compared as kind and text, so
 * the ids stay out of the expectations.
 */
import { describe, expect, it } from 'vitest';
import type { ToastKind } from '../backend/services';
import { ToastService } from './toast';

const queueOf = (service: ToastService) => service.queue.map((t) => `${t.kind}:${t.text}`);

describe('ToastService', () => {
  // In the second row two errors are waiting when the success arrives; it filters both out and is
  // then appended, which leaves a queue of one.
  it.each<[string, Array<[string, ToastKind]>, string[]]>([
    ['toasts of one kind follow one another', [['Nope', 'error'], ['Login failed. Please try again.', 'error']], ['error:Nope', 'error:Login failed. Please try again.']],
    ['a success drops the failures showing or waiting', [['Wrong OTP', 'error'], ['Still wrong', 'error'], ['Verified', 'success']], ['success:Verified']],
    ['a failure drops the successes showing or waiting', [['Saved', 'success'], ['Logout Successfully', 'success'], ['No internet', 'error']], ['error:No internet']],
    ['a plain toast contradicts nothing and is kept by both', [['Note', 'default'], ['Nope', 'error'], ['Done', 'success']], ['default:Note', 'success:Done']],
  ])('%s', (_name, shows, expected) => {
    const service = new ToastService();
    for (const [text, kind] of shows) service.show(text, kind);
    expect(queueOf(service)).toEqual(expected);
    // What was shown stays on record, replaced or not.
    expect(service.shown.map((t) => t.text)).toEqual(shows.map(([text]) => text));
  });

  it('the next toast shows once the host is done with the first; listeners hear each change', () => {
    const service = new ToastService();
    let heard = 0;
    const stop = service.subscribe(() => heard++);
    service.show('one', 'error');
    service.show('two', 'error');
    const [first] = service.queue;
    service.done(first!.id);
    expect(queueOf(service)).toEqual(['error:two']);
    // A toast already dropped by a later one is done already.
    service.done(first!.id);
    // Two calls of show and the first done make three; the repeated done finds no waiting toast
    // with that id and returns before notifying.
    expect(heard).toBe(3);
    stop();
    service.show('three', 'error');
    expect(heard).toBe(3);
  });
});
