// The kit: texts, layout and blocks, inputs and choices, and the PIN pad.
export { Icon, type IconName } from '../icon';
export * from './primitives';
export * from './inputs';
export * from './pin-pad';
