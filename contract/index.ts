export type * from './envelope';
export type * from './settings';
export type * from './records';
export type * from './catalogue';
export type * from './orders';
export type * from './shops';
export type * from './demo';
export type * from './finance';
