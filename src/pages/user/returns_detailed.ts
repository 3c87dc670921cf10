// "收益明细": a fixed sample screen of income records; no server call.
import { definePage } from '@/app/context';
import { SAMPLE_INCOME } from '@/features/sample-rows';

export const createReturnsDetailedPage = definePage(() => ({ state: { days: SAMPLE_INCOME } }));
