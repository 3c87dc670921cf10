// A console warning, once per endpoint and field, when a reply breaks its contract.
import { isOk, type Envelope } from '../contract/index';
import type { ContractSchema } from './shape';
import { verify, verifyEnvelope } from './verify';

export function contractWarner(contract: ContractSchema, warn: (line: string) => void) {
  // Lives as long as the returned function, so repeated replies do not repeat a warning.
  const warned = new Set<string>();
  return (endpoint: string, body: Envelope<unknown>) => {
    const shape = contract[endpoint]?.result;
    if (!shape) return;
    // The result is checked only on success; a failed reply is judged by its envelope alone.
    const findings = [...verifyEnvelope(body), ...(isOk(body) ? verify(shape, body.result) : [])];
    for (const f of findings) {
      // Tolerated findings are never printed. The key omits `what`, so a second kind of break at
      // the same path stays silent.
      if (f.verdict !== 'broken' || warned.has(`${endpoint} ${f.path}`)) continue;
      warned.add(`${endpoint} ${f.path}`);
      const screens = contract[endpoint].screens;
      warn(
        `${endpoint}: ${f.path} breaks the contract: ${f.what}, came ${f.came}${screens.length ? ` (read by ${screens.join(', ')})` : ''}`,
      );
    }
  };
}
