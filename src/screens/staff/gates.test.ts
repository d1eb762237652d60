/*
 * Checks how a list of gates is built, ticked and turned into a request. The lists come from
 * builtInGates or offeredGates, are ticked through toggleGate, and end in planGateRequest, whose
 * plan is compared whole. Ticks go by index in the list while a plan carries ids, so the cases
 * keep index, gate number and id distinct.
 */
import type { GateChoice } from './gates';
import {
  builtInGates,
  GATES_NOT_LOADED_MESSAGE,
  offeredGates,
  planGateRequest,
  SELECT_GATE_MESSAGE,
  toggleGate,
} from './gates';

/**
 * Ids sit ten above the gate numbers, so a plan that sent numbers or indexes by mistake could not
 * match.
 */
const serverGates = [
  { id: 11, gate_no: 1 },
  { id: 12, gate_no: 2 },
  { id: 13, gate_no: 3 },
  { id: 14, gate_no: 4 },
  { id: 15, gate_no: 5 },
];

/**
 * Each index is applied to the list the previous one produced, so a repeated index unticks again.
 * reduce also passes its own position and the array, which toggleGate ignores.
 */
const tick = (gates: GateChoice[], ...indexes: number[]) => indexes.reduce(toggleGate, gates);

describe('built-in gates', () => {
  it('offers gates 1 to 7, unticked and without ids', () => {
    expect(builtInGates()).toEqual([1, 2, 3, 4, 5, 6, 7].map((gate_no) => ({ gate_no, check: false })));
  });
});

describe('offeredGates', () => {
  it('offers the server list in its order, unticked', () => {
    expect(
      offeredGates([
        { id: 'b', gate_no: 'North' },
        { id: 'a', gate_no: 7 },
      ]),
    ).toEqual([
      { id: 'b', gate_no: 'North', check: false },
      { id: 'a', gate_no: 7, check: false },
    ]);
  });

  it('offers the built-in gates until a list has arrived', () => {
    expect(offeredGates([])).toEqual(builtInGates());
  });

  // The blank number is replaced by the id, so 21 appears both as id and as label.
  it('labels a gate without a number by its id', () => {
    expect(offeredGates([{ id: 21, gate_no: '' }])).toEqual([{ id: 21, gate_no: 21, check: false }]);
  });
});

describe('toggleGate', () => {
  it('flips only the gate pressed and leaves the input unchanged', () => {
    const gates = builtInGates();
    const once = toggleGate(gates, 2);
    expect(once.map((g) => g.check)).toEqual([false, false, true, false, false, false, false]);
    expect(gates.every((g) => !g.check)).toBe(true);
    expect(toggleGate(once, 2).every((g) => !g.check)).toBe(true);
  });
});

describe('planGateRequest', () => {
  const loaded = offeredGates(serverGates);

  it.each<[string, GateChoice[], ReturnType<typeof planGateRequest>]>([
    ['no gate ticked', loaded, { kind: 'refuse', message: SELECT_GATE_MESSAGE }],
    [
      'gates 2 and 5 ticked: their ids, not their numbers',
      tick(loaded, 1, 4),
      { kind: 'send', gates: [12, 15] },
    ],
    ['ticked in reverse: still in display order', tick(loaded, 4, 0), { kind: 'send', gates: [11, 15] }],
    ['one gate', tick(loaded, 2), { kind: 'send', gates: [13] }],
    ['a gate ticked twice is unticked', tick(loaded, 2, 2), { kind: 'refuse', message: SELECT_GATE_MESSAGE }],
    ['built-in gates, none ticked', builtInGates(), { kind: 'refuse', message: SELECT_GATE_MESSAGE }],
    [
      'a built-in gate ticked',
      tick(builtInGates(), 3),
      { kind: 'refuse', message: GATES_NOT_LOADED_MESSAGE },
    ],
  ])('%s', (_name, gates, plan) => {
    expect(planGateRequest(gates)).toEqual(plan);
  });

  // toEqual tells '7' from 7, so converting the ids to numbers would fail here.
  it('keeps text ids as the server sent them', () => {
    const gates = tick(
      offeredGates([
        { id: '7', gate_no: 'A' },
        { id: '8', gate_no: 'B' },
      ]),
      0,
      1,
    );
    expect(planGateRequest(gates)).toEqual({ kind: 'send', gates: ['7', '8'] });
  });
});
