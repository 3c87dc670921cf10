// Article controller: the mall's rule documents.
import type { Endpoint } from './index';

export interface RegulationRecord {
  doc_id: number;
  doc_title: string;
  /** HTML. */
  doc_content: string;
}

declare module './index' {
  interface Endpoints {
    'Article/regulation': Endpoint<'GET', { doc_id: string | number }, { regulation: RegulationRecord }>;
  }
}
