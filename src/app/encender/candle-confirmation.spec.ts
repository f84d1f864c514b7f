import { CandleConfirmation } from './candle-confirmation';
import { CandleIntention } from './candle-intention';

const A: CandleIntention = {
  nombre: 'Ana',
  estado: 'Jalisco',
  acontecimiento: 'víctima',
  mensaje: 'Paz',
};
const B: CandleIntention = { ...A, nombre: 'Beto' };
// Differs from A in one value only, the last.
const A2: CandleIntention = { ...A, mensaje: 'Paz y bien' };

type Step = ['send', CandleIntention] | ['success', CandleIntention] | ['failure'] | ['empty tap'];

const name = (i: CandleIntention) => (i === A ? 'A' : i === B ? 'B' : 'A2');
const label = (steps: Step[]) =>
  steps.map(([what, i]) => (i ? `${what} ${name(i)}` : what)).join(', ');

describe('the candle confirmation', () => {
  // Each sequence, and whether the line shows after each of its steps.
  const sequences: [Step[], boolean[]][] = [
    [
      [
        ['send', A],
        ['success', A],
      ],
      [false, true],
    ],
    [
      [['send', A], ['failure']],
      [false, false],
    ],
    // A double tap: the first send is delivered, the second fails.
    [
      [['send', A], ['send', A], ['success', A], ['failure']],
      [false, false, true, true],
    ],
    // The same, the failure first.
    [
      [['send', A], ['send', A], ['failure'], ['success', A]],
      [false, false, false, true],
    ],
    // A tap of the same values after the line shows leaves it.
    [
      [['send', A], ['success', A], ['send', A], ['failure']],
      [false, true, true, true],
    ],
    [
      [
        ['send', A],
        ['success', A],
        ['send', A],
        ['success', A],
      ],
      [false, true, true, true],
    ],
    // A success, then a send of new values that fails: no line.
    [
      [['send', A], ['success', A], ['send', B], ['failure']],
      [false, true, false, false],
    ],
    [
      [['send', A], ['success', A], ['send', A2], ['failure']],
      [false, true, false, false],
    ],
    [
      [
        ['send', A],
        ['success', A],
        ['send', B],
        ['success', B],
      ],
      [false, true, false, true],
    ],
    // An earlier intention's success after other values were sent shows nothing.
    [
      [
        ['send', A],
        ['send', B],
        ['success', A],
      ],
      [false, false, false],
    ],
    [
      [
        ['send', A],
        ['send', B],
        ['success', A],
        ['success', B],
      ],
      [false, false, false, true],
    ],
    [
      [
        ['send', A],
        ['send', B],
        ['success', B],
        ['success', A],
      ],
      [false, false, true, true],
    ],
    [
      [['send', A], ['send', B], ['failure'], ['success', A]],
      [false, false, false, false],
    ],
    // Sending again an intention already delivered: it is lit.
    [
      [
        ['send', A],
        ['success', A],
        ['send', B],
        ['send', A],
      ],
      [false, true, false, true],
    ],
    // A tap that finds a field empty hides the line; a pending success shows it again.
    [
      [['send', A], ['success', A], ['empty tap']],
      [false, true, false],
    ],
    [
      [['send', A], ['empty tap'], ['success', A]],
      [false, false, true],
    ],
    [
      [['send', A], ['send', A], ['success', A], ['empty tap'], ['success', A]],
      [false, false, true, false, true],
    ],
    [
      [['send', A], ['success', A], ['empty tap'], ['failure']],
      [false, true, false, false],
    ],
    [
      [['send', A], ['success', A], ['empty tap'], ['send', A]],
      [false, true, false, false],
    ],
  ];
  it.each(sequences.map(([steps, shown]) => [label(steps), steps, shown] as const))(
    '%s',
    (_label, steps, shown) => {
      const line = new CandleConfirmation();
      const seen = steps.map((step) => {
        if (step[0] === 'send') line.sent(step[1]);
        else if (step[0] === 'success') line.succeeded(step[1]);
        else if (step[0] === 'empty tap') line.foundFieldEmpty();
        return line.shown;
      });
      expect(seen).toEqual(shown);
    },
  );

  it('starts hidden', () => {
    expect(new CandleConfirmation().shown).toBe(false);
  });
});
