import type { Identifier } from '@/core/records';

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

function isIdentifier(value: unknown): value is Identifier {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  );
}

function gateLabel(value: unknown, id: Identifier): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return id;
}

/**
 * The gates after a gate list answer: a list with at least one usable record
 * replaces the offer (every tick cleared); anything else keeps what was offered.
 * Records without a usable id are left out, since they could never be sent.
 */
export function gatesFromList(list: unknown, previous: GateChoice[]): GateChoice[] {
  if (!Array.isArray(list)) return previous;
  const next: GateChoice[] = [];
  for (const record of list) {
    if (record === null || typeof record !== 'object') continue;
    const { id, gate_no } = record as { id?: unknown; gate_no?: unknown };
    if (!isIdentifier(id)) continue;
    next.push({ id, gate_no: gateLabel(gate_no, id), check: false });
  }
  return next.length > 0 ? next : previous;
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
    if (!isIdentifier(gate.id)) return { kind: 'refuse', message: GATES_NOT_LOADED_MESSAGE };
    ids.push(gate.id);
  }
  return { kind: 'send', gates: ids };
}
