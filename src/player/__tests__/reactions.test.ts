/*
 * Checks a runner that goes through a list of reactions, each with inputs to compare and an action
 * to run when they changed. The tests change a plain state object, call `run` and read the order
 * of the actions from a log. They also call `run` from inside an action, which has to wait its
 * turn and must not go on for ever.
 */
import { MAX_REACTION_ROUNDS, Reactions, type Reaction } from '@/player/reactions';

describe('reactions', () => {
  test('each runs, in list order, only when its inputs changed since its last run', () => {
    const state = { a: 1, b: 'x' };
    const runs: string[] = [];
    const reactions = new Reactions([
      { name: 'a', inputs: () => [state.a], run: () => runs.push(`a${state.a}`) },
      { name: 'b', inputs: () => [state.b, state.a > 5], run: () => runs.push(`b${state.b}`) },
    ]);
    reactions.run();
    reactions.run();
    state.b = 'y';
    reactions.run();
    // `b` computes `state.a > 5` from this value, but the result stays false, so only `a` runs:
    // what counts is the computed input, not what was read for it.
    state.a = 2;
    reactions.run();
    expect(runs).toEqual(['a1', 'bx', 'by', 'a2']);
  });

  test('a change made while running runs the list again, not inside the running one', () => {
    const state = { route: 'a', loaded: false, shown: '' };
    const runs: string[] = [];
    const reactions: Reactions = new Reactions([
      {
        name: 'show',
        inputs: () => [state.loaded],
        run: () => {
          runs.push(`show:${state.loaded}`);
          state.shown = state.loaded ? 'lesson' : '';
        },
      },
      {
        name: 'load',
        inputs: () => [state.route],
        run: () => {
          runs.push('load');
          state.loaded = true;
          // This returns before any other action runs, as 'load done' comes straight after 'load'.
          // `show` stands earlier in the list, so it sees `loaded` only in the next round.
          reactions.run();
          runs.push('load done');
        },
      },
    ]);
    reactions.run();
    expect(runs).toEqual(['show:false', 'load', 'load done', 'show:true']);
    expect(state.shown).toBe('lesson');
  });

  test('two reactions that keep changing each other stop after the round cap', () => {
    let value = 0;
    let runs = 0;
    const reactions: Reactions = new Reactions(
      ['up', 'again'].map((name): Reaction => ({
        name,
        inputs: () => [value],
        run: () => {
          runs += 1;
          // Changes the input of both reactions, so both are due again in each round: two runs a
          // round until the cap ends it.
          value += 1;
          reactions.run();
        },
      })),
    );
    reactions.run();
    expect(runs).toBe(MAX_REACTION_ROUNDS * 2);
  });
});
