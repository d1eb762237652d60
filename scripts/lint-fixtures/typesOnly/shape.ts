/*
 * Points back to ./maker by type only, leaving no run-time code.
 */
import type { Maker } from './maker';

export interface Shape {
  make: Maker;
}
