/** A member registered under the asking member (`data` element of `member/MyRecommend`). */
export interface ReferredMember {
  mobile: string;
  /** Registration time, "YYYY-MM-DD HH:MM:SS". */
  regis_time: string;
}

