export type Connection = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Asks the phone once for its current connection. */
  current(): Promise<Connection>;
}
