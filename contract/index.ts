export type * from './envelope';
export type * from './settings';
export type * from './records';
