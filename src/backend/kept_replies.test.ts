/*
 * Checks, through a real units holder on a scripted transport, when a reply kept on the phone may
 * stand in for a request that finds no connection. Each case signs learner 7 in through the stored
 * preferences, scripts the replies in the order the loads use them up, and then reads the holder's
 * final state. A case puts a copy in the store either by an online load or directly, before the
 * load under test runs.
 */
import { describe, expect, it } from 'vitest';
import { AppSharedPreference, PrefKeys } from '../app_constants/prefs';
import { UnitCubit } from '../cubits/test/unit_cubit';
import { UnitError, UnitLoaded } from '../cubits/test/unit_state';
import { ScriptedTransport } from '../platform/http/memory';
import { makeServices } from '../testing/harness';
import { failureTexts } from './failures';
import { REPLY_KIND } from './kept_replies';

/**
 * A copy is found only when the request's token equals the stored one; the user id in this JSON
 * then becomes part of the copy's key.
 */
const signedIn = (userId: number, token: string) => ({ [PrefKeys.bearerToken]: token, [PrefKeys.userData]: JSON.stringify({ userProfile: { userId } }) });
const unitsPage = (title: string) => ScriptedTransport.json(200, { data: [{ id: 1, title, status: 'Not Completed' }], meta: { currentPage: 1, lastPage: 1 } });
const offline = { error: new TypeError('Failed to fetch') };
/**
 * Must match the path `endpoints.units(3, 1)` builds, character for character, since that path is
 * the copy's id.
 */
const PATH = 'test-batches/3/units?per_page=10&page=1';

/**
 * Gives an array of titles for a loaded state and a plain string for an error, so one comparison
 * tells both the outcome and its content.
 */
async function loadUnits(cubit: UnitCubit, token: string) {
  cubit.resetState();
  await cubit.getUnits(3, token);
  const state = cubit.state;
  return state instanceof UnitLoaded ? (state.response.data ?? []).map((unit) => unit.title) : state instanceof UnitError ? state.message : 'other';
}

describe('replies kept for the learner and read back without a connection', () => {
  it('a reply kept online answers offline, with its time on the line, until a fresh reply replaces it', async () => {
    const harness = await makeServices({ prefs: signedIn(7, 'tok-7') });
    harness.transport.reply(unitsPage('First'), offline, unitsPage('Second'), offline);
    const cubit = new UnitCubit(harness.services);
    expect(await loadUnits(cubit, 'tok-7')).toEqual(['First']);
    // Keeping a reply is not waited for, so the offline load must not start until the copy is in
    // the store.
    await expect.poll(() => harness.keptCopies.copies.size).toBe(1);
    expect(harness.keptReplies.savedAtOf([PATH])).toBeNull();
    expect(await loadUnits(cubit, 'tok-7')).toEqual(['First']);
    expect(harness.keptReplies.savedAtOf(harness.keptReplies.shownUnder('test-batches/3/units'))).toEqual(expect.any(Number));
    expect(await loadUnits(cubit, 'tok-7')).toEqual(['Second']);
    expect(harness.keptReplies.savedAtOf([PATH])).toBeNull();
    expect(await loadUnits(cubit, 'tok-7')).toEqual(['Second']);
  });

  it.each([
    ['another learner signed in', async () => AppSharedPreference.store.setString(PrefKeys.userData, JSON.stringify({ userProfile: { userId: 8 } })), offline, failureTexts.offline],
    ['a token that is not the signed-in one', async () => {}, offline, failureTexts.offline],
    ['a refusal, which is an answer', async () => {}, ScriptedTransport.json(500, { message: 'Down for now' }), 'Down for now'],
  ])('no copy stands in for %s', async (name, change, second, shown) => {
    const harness = await makeServices({ prefs: signedIn(7, 'tok-7') });
    harness.transport.reply(unitsPage('First'), second);
    const cubit = new UnitCubit(harness.services);
    await loadUnits(cubit, 'tok-7');
    await expect.poll(() => harness.keptCopies.copies.size).toBe(1);
    await change();
    // The row's title picks the token: only the row starting with "a token" sends `tok-old`, so
    // rewording that title changes what is tested.
    expect(await loadUnits(cubit, name.startsWith('a token') ? 'tok-old' : 'tok-7')).toBe(shown);
  });

  it('a damaged copy is dropped without a word, and the lack of a connection is told as it is', async () => {
    const harness = await makeServices({ prefs: signedIn(7, 'tok-7') });
    // Cut-off JSON under the very key the load will look up: the read fails to parse it, starts
    // its removal and returns null, which leaves the request's own failure to be shown.
    await harness.keptCopies.put({ userId: 7, kind: REPLY_KIND, id: PATH }, '{"data": [');
    harness.transport.reply(offline);
    expect(await loadUnits(new UnitCubit(harness.services), 'tok-7')).toBe(failureTexts.offline);
    expect(harness.keptCopies.copies.size).toBe(0);
  });
});
