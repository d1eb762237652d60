import type { GateRecord, Identifier } from '@/core/records';

/** One gate offered on the gate screen, in display order. */
export interface GateChoice {
  /** The server's gate id; the built-in gates have none. */
  id?: Identifier;
  gate_no: string | number;
  check: boolean;
}

export const SELECT_GATE_MESSAGE = 'Please select gate!';
export const GATES_NOT_LOADED_MESSAGE = 'Gate list not loaded. Please try again.';

/** Offered until the server's gate list arrives: gates 1 to 7, unticked, without ids. */
export function builtInGates(): GateChoice[] {
  return [1, 2, 3, 4, 5, 6, 7].map((gate_no) => ({ gate_no, check: false }));
}

/**
 * The gates on offer: the server's, in its order and unticked, once a list
 * has arrived; the built-in seven before. A gate without a number of its own
 * is labelled by its id.
 */
export function offeredGates(list: readonly GateRecord[]): GateChoice[] {
  if (list.length === 0) return builtInGates();
  return list.map(({ id, gate_no }) => ({ id, gate_no: gate_no === '' ? id : gate_no, check: false }));
}

/** Flips the tick of the gate at `index`. */
export function toggleGate(gates: GateChoice[], index: number): GateChoice[] {
  return gates.map((gate, i) => (i === index ? { ...gate, check: !gate.check } : gate));
}

export type GateRequestPlan = { kind: 'refuse'; message: string } | { kind: 'send'; gates: Identifier[] };

/**
 * What a scan does with the gates as ticked: the ids of the ticked gates in
 * display order, or the warning to show instead of sending anything. Only server
 * ids are ever sent, so a built-in gate (no id) ticked refuses the scan.
 */
export function planGateRequest(gates: GateChoice[]): GateRequestPlan {
  const ticked = gates.filter((gate) => gate.check);
  if (ticked.length === 0) return { kind: 'refuse', message: SELECT_GATE_MESSAGE };
  const ids: Identifier[] = [];
  for (const gate of ticked) {
    if (gate.id === undefined) return { kind: 'refuse', message: GATES_NOT_LOADED_MESSAGE };
    ids.push(gate.id);
  }
  return { kind: 'send', gates: ids };
}
