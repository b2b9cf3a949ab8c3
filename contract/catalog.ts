/** One entry of GET /voices. */
export interface VoiceReply {
  id: number;
  name: string;
}

/** One of the user's outgoing lines, GET /pool-hotlines; the name is the number as shown. */
export interface PoolHotlineReply {
  id: number;
  name: string;
}
