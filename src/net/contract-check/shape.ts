// The runtime form of the contract's reply types, generated from `src/net/contract/` (tools/contract-schema.ts).

export type Shape =
  | { k: 'string' }
  | { k: 'number' }
  | { k: 'boolean' }
  | { k: 'null' }
  | { k: 'unknown' }
  | { k: 'never' }
  | { k: 'literal'; v: string | number | boolean }
  | { k: 'array'; of: Shape }
  | { k: 'object'; props: Record<string, Field>; rest?: Shape }
  | { k: 'union'; of: Shape[] };

export interface Field {
  shape: Shape;
  optional: boolean;
}

export interface EndpointShape {
  methods: ('GET' | 'POST')[];
  result: Shape;
  /** Routes of the screens that call the endpoint. */
  screens: string[];
}

export type ContractSchema = Record<string, EndpointShape>;
