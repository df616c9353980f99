/*
 * Checks the button's state machine without drawing anything. Each table row gives a starting face
 * and a list of steps; `run` plays them on a single toggle and turns its state after each step
 * into a line of text, and the lines are compared with the expected ones. State carries over from
 * step to step, so the order within a row is part of what is tested.
 */
import { SocialToggle } from './social_toggle';

/**
 * The last two forms are taken apart at their spaces, so the flag and the number must keep their
 * places.
 */
type Step = 'tap' | 'yes' | 'no' | 'start' | 'end' | `yes now ${boolean} ${number}` | `record ${boolean} ${number}`;

/** Runs the steps and reports, after each, whether a tap sent, then the button's face. */
function run(set: boolean, count: number, steps: readonly Step[]): string[] {
  const toggle = new SocialToggle(set, count);
  return steps.map((step) => {
    let sent = '';
    // Only a tap adds a prefix; after any other step the line starts with busy or free.
    if (step === 'tap') sent = toggle.tap() ? 'sent ' : 'held ';
    else if (step === 'yes') toggle.answer(true);
    else if (step === 'no') toggle.answer(false);
    else if (step === 'start') toggle.animationStarted();
    else if (step === 'end') toggle.animationEnded();
    else if (step.startsWith('yes now')) {
      // "yes now false 3" splits into four words and the first two are skipped. The flag is
      // compared with 'true' because the string 'false' would itself count as true.
      const [, , flag, n] = step.split(' ');
      toggle.answer(true, { set: flag === 'true', count: Number(n) });
    } else {
      const [, flag, n] = step.split(' ');
      toggle.record(flag === 'true', Number(n));
    }
    return `${sent}${toggle.requesting ? 'busy' : 'free'} ${toggle.set ? 'set' : 'unset'} ${toggle.count} bursts ${toggle.bursts}`;
  });
}

describe('a social button', () => {
  // A row holds name, starting flag, starting count, steps and one expected line per step. In the
  // row where the page's record arrives mid-request, the tap remembers unset 1 and the record
  // shows set 2. The answer then turns over the remembered face, giving set 2 and one burst;
  // turning over the shown face would have given unset 1. The last record equals the one before
  // it, so it changes nothing.
  test.each<[string, boolean, number, Step[], string[]]>([
    ['a tap that switches sets it, counts up and bursts', false, 4, ['tap', 'yes'], ['sent busy unset 4 bursts 0', 'free set 5 bursts 1']],
    ['a tap that clears it counts down, without a burst', true, 5, ['tap', 'yes'], ['sent busy set 5 bursts 0', 'free unset 4 bursts 0']],
    ['a count of 0 stays 0 when cleared', true, 0, ['tap', 'yes'], ['sent busy set 0 bursts 0', 'free unset 0 bursts 0']],
    ['a second tap while one runs sends nothing', false, 1, ['tap', 'tap', 'yes'], ['sent busy unset 1 bursts 0', 'held busy unset 1 bursts 0', 'free set 2 bursts 1']],
    ['an answer no frees it and changes nothing', false, 1, ['tap', 'no', 'tap'], ['sent busy unset 1 bursts 0', 'free unset 1 bursts 0', 'sent busy unset 1 bursts 0']],
    [
      "the page's new record while the request runs does not count twice",
      false,
      1,
      ['tap', 'record true 2', 'yes', 'record true 2'],
      ['sent busy unset 1 bursts 0', 'busy set 2 bursts 0', 'free set 2 bursts 1', 'free set 2 bursts 1'],
    ],
    [
      'a switch shows the record as it now stands (a favourite that the login revealed was set, then removed)',
      false,
      4,
      ['tap', 'yes now false 3'],
      ['sent busy unset 4 bursts 0', 'free unset 3 bursts 0'],
    ],
    ['a switch to set by the record bursts', false, 4, ['tap', 'yes now true 5'], ['sent busy unset 4 bursts 0', 'free set 5 bursts 1']],
    ['a new record from the page shows', false, 1, ['record true 9', 'record true 9'], ['free set 9 bursts 0', 'free set 9 bursts 0']],
    ['an answer without a request is ignored', false, 3, ['yes'], ['free unset 3 bursts 0']],
    [
      'a second tap while the burst plays sends nothing (a quick double tap sets it once)',
      false,
      0,
      ['tap', 'yes', 'start', 'tap', 'end', 'tap'],
      ['sent busy unset 0 bursts 0', 'free set 1 bursts 1', 'free set 1 bursts 1', 'held free set 1 bursts 1', 'free set 1 bursts 1', 'sent busy set 1 bursts 1'],
    ],
    [
      'taps wait until every running animation has ended (the count rolls beside the burst)',
      true,
      2,
      ['start', 'start', 'end', 'tap', 'end', 'tap'],
      ['free set 2 bursts 0', 'free set 2 bursts 0', 'free set 2 bursts 0', 'held free set 2 bursts 0', 'free set 2 bursts 0', 'sent busy set 2 bursts 0'],
    ],
  ])('%s', (_, set, count, steps, faces) => {
    // The arrays are compared whole, so a row with too few or too many expected lines fails as
    // well.
    expect(run(set, count, steps)).toEqual(faces);
  });
});
