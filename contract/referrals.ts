export type { ReferredMember } from './replies/member';
